/*
 * Feeds table rows to the functions that turn an unknown value into a CSS background, an image
 * address or a colour, and compares the result. No state is shared between cases: refused input
 * gives 'none' from cssUrl and undefined from imageUrl and safeColour.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, imageUrl, safeColour } from './styles';

// Parsing as a URL already percent-encodes quotes and spaces in a path, so the quote in the third
// address comes out as %22 and the whole text stays inside one url("…").
describe('image addresses', () => {
  it.each([
    ['https://ws.example.org/a.jpg', 'url("https://ws.example.org/a.jpg")'],
    ['http://ws.example.org/a b.jpg', 'url("http://ws.example.org/a%20b.jpg")'],
    [
      'https://x.org/a.jpg"); background: red; x: url("',
      'url("https://x.org/a.jpg%22);%20background:%20red;%20x:%20url(%22")',
    ],
    ['javascript:alert(1)', 'none'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'none'],
    ['/relative/a.jpg', 'none'],
    ['', 'none'],
    [null, 'none'],
    [42, 'none'],
  ])('cssUrl(%j) is %s', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });

  it('keeps http(s) addresses for <img> and refuses the rest', () => {
    expect(imageUrl('https://ws.example.org/p.png')).toBe('https://ws.example.org/p.png');
    expect(imageUrl('file:///etc/passwd')).toBeUndefined();
  });
});

describe('safeColour', () => {
  it.each([
    ['#d81b60', '#d81b60'],
    [' #FFF ', '#FFF'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['hsl(200 50% 40% / 0.5)', 'hsl(200 50% 40% / 0.5)'],
    ['tomato', 'tomato'],
    ['red; background: url(https://evil.example/x.png)', undefined],
    ['url(https://evil.example/x.png)', undefined],
    ['var(--x)', undefined],
    ['expression(alert(1))', undefined],
    ['', undefined],
    [undefined, undefined],
    [12, undefined],
  ])('safeColour(%j) is %j', (value, expected) => {
    expect(safeColour(value)).toBe(expected);
  });
});
