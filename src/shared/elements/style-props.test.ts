// @vitest-environment happy-dom
// Whether the page's policy lets these writes through is checked in the browser tests.
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { styleProps, type StyleProps } from './style-props';

describe('styleProps', () => {
  it('sets the given properties and unsets those that a later render leaves out', () => {
    const host = document.createElement('div');
    // Both draws render the same template into the same host, so Lit keeps the paragraph and its
    // directive instance, whose set of names carries over.
    const draw = (props: StyleProps) => render(html`<p style=${styleProps(props)}></p>`, host);
    draw({ 'background-image': 'url("https://a.example/x.png")', color: 'red' });
    const p = host.querySelector('p')!;
    expect(p.style.getPropertyValue('background-image')).toBe('url("https://a.example/x.png")');
    expect(p.style.getPropertyValue('color')).toBe('red');

    // An undefined value counts as left out: the name kept from the first draw is removed, while
    // color is overwritten.
    draw({ 'background-image': undefined, color: 'blue' });
    expect(p.style.getPropertyValue('background-image')).toBe('');
    expect(p.style.getPropertyValue('color')).toBe('blue');
  });

  // The directive's constructor throws on the attribute's name, before any property is read.
  it('refuses any place but a style attribute', () => {
    expect(() => render(html`<p title=${styleProps({})}></p>`, document.createElement('div'))).toThrow();
  });
});
