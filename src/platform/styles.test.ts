/*
 * Checks the style helpers on values as a service might send them, good and hostile. The tables
 * pair each input with its exact result, so the refusals ('none', undefined, 'light') are pinned
 * as firmly as the values kept. The last block follows a colour from its channels through the
 * contrast ratio to the choice of text.
 */
import { describe, expect, it } from 'vitest';
import {
  TEXT_ON_COLOUR,
  colourChannels,
  contrastRatio,
  cssUrl,
  imageUrl,
  safeColour,
  textOn,
} from './styles';

describe('image addresses', () => {
  // The URL parser turns a quote into %22 and a space into %20 before `cssUrl` escapes anything,
  // so the third row stays inside its quotes. A relative address fails to parse, having no base.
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
  // Spaces around a colour go, its case stays; only the rgb and hsl families may have parentheses,
  // which shuts out `var()` and `url()`.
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

describe('text on a colour of the service', () => {
  // On #1e88e5 white reaches about 3.7:1 and near-black about 5.1:1, hence 'dark'. Transparency is
  // left out of the sum.
  it.each([
    // Light colours take near-black text: white would fall below 4.5:1.
    ['#f5d000', 'dark'],
    ['#ffeb3b', 'dark'],
    ['#8bc34a', 'dark'],
    ['#fff', 'dark'],
    ['rgb(245, 208, 0)', 'dark'],
    ['rgba(139 195 74 / 50%)', 'dark'],
    // Dark and saturated ones keep white.
    ['#d81b60', 'light'],
    ['#1e88e5', 'dark'],
    ['#1565c0', 'light'],
    ['#000000', 'light'],
    ['#c8102e', 'light'],
    ['rgb(100%, 0%, 0%)', 'dark'],
    // Unreadable: as before, white.
    ['url(x)', 'light'],
    [null, 'light'],
  ])('%j takes %s text', (colour, tone) => {
    expect(textOn(colour)).toBe(tone);
  });

  it('the text chosen reaches 4.5:1 wherever either can', () => {
    for (let grey = 0; grey <= 255; grey += 5) {
      const colour = `rgb(${grey}, ${grey}, ${grey})`;
      const text = TEXT_ON_COLOUR[textOn(colour)];
      // The spreads copy readonly tuples, which `contrastRatio` does not accept as they are.
      const best = Math.max(
        contrastRatio([grey, grey, grey], [...TEXT_ON_COLOUR.light]),
        contrastRatio([grey, grey, grey], [...TEXT_ON_COLOUR.dark]),
      );
      // Some middle greys let neither text reach 4.5: at 120 white gives about 4.4 and near-black
      // 4.2, so the better one is the bar there.
      expect(contrastRatio([grey, grey, grey], [...text])).toBeGreaterThanOrEqual(Math.min(4.5, best));
    }
  });

  // Each short digit is doubled (#fd0 reads as ff, dd, 00), and the final "cc" is opacity, which
  // is dropped.
  it('reads the short and long hexadecimal forms alike', () => {
    expect(colourChannels('#fd0')).toEqual([255, 221, 0]);
    expect(colourChannels('#ffdd00cc')).toEqual([255, 221, 0]);
    expect(colourChannels('nonsense(1)')).toBeUndefined();
  });
});
