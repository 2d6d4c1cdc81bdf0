/*
 * Checks that the plan's address outlasts showing and hiding the overlay, and that a value other
 * than a string empties it instead of leaving the earlier plan.
 */
import { describe, expect, it } from 'vitest';
import { PopinMapProvider } from './popin-map-provider';

describe('PopinMapProvider', () => {
  it('keeps the plan across show and hide, and reads anything but a text as no plan', () => {
    const popin = new PopinMapProvider();
    popin.setImage('https://elor.example/plan.png');
    popin.show();
    popin.hide();
    expect(popin.src_img).toBe('https://elor.example/plan.png');
    for (const hostile of [null, undefined, 42, { href: 'x' }]) {
      popin.setImage(hostile);
      expect(popin.src_img).toBe('');
    }
  });
});
