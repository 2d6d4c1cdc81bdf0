// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SCREENS, type ScreenTag } from '../shared/screens';
import { laterScreens } from './later-screens';
import { TABS } from './navigation';

const tags = Object.keys(SCREENS) as ScreenTag[];

describe('the screens of the list', () => {
  it.each(Object.entries(laterScreens))('%s loads the module that defines it', async (tag, load) => {
    // A tag cannot be undefined again, so this also fails when a screen loaded by an earlier case
    // statically imports this one.
    expect(customElements.get(tag)).toBeUndefined();
    await load();
    expect(customElements.get(tag)).toBeDefined();
  });

  it('are each in the first download or loaded later, and those without an address are the tabs’ roots', () => {
    expect(tags.filter((tag) => !('firstDownload' in SCREENS[tag])).sort()).toEqual(
      Object.keys(laterScreens).sort(),
    );
    // Unsorted, unlike the comparison above: SCREENS must list these tags in tab order, home-page,
    // news-page, then agenda-page.
    expect(tags.filter((tag) => Object.keys(SCREENS[tag].addresses).length === 0)).toEqual(
      TABS.map((tab) => tab.root),
    );
  });
});
