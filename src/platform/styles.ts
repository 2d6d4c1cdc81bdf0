import { webAddress } from './web-address';

/** An image address usable as is: an absolute http(s) URL, else undefined. */
export const imageUrl = webAddress;

/**
 * A CSS `url("…")` for a background image, quoted and escaped so that no address can close it and add
 * declarations; 'none' for an address that is not http(s).
 */
export function cssUrl(address: unknown): string {
  const url = imageUrl(address);
  if (!url) return 'none';
  const escaped = url
    .replace(/[\\"]/g, (c) => `\\${c}`)
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

const colourPattern = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%/+-]+\)|[a-z]{3,30})$/i;

/** A colour that CSS reads as a colour and nothing else (no url(), no var(), no extra declarations). */
export function safeColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const colour = value.trim();
  if (!colourPattern.test(colour)) return undefined;
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && !CSS.supports('color', colour)) {
    return undefined;
  }
  return colour;
}
