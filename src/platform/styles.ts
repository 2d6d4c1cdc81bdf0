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

/** Resolves any colour CSS reads (names, hsl()) to "#rrggbb" or "rgba(…)", in a browser; the colour itself elsewhere. */
let resolver: CanvasRenderingContext2D | null | undefined;
function resolved(colour: string): string {
  resolver ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!resolver) return colour;
  resolver.fillStyle = '#000';
  resolver.fillStyle = colour;
  return resolver.fillStyle;
}

/** The red, green and blue of a colour (0 to 255, its transparency left aside); undefined for one unreadable. */
export function colourChannels(value: unknown): [number, number, number] | undefined {
  const colour = safeColour(value);
  if (!colour) return undefined;
  const css = resolved(colour).toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(css)?.[1];
  if (hex && (hex.length === 3 || hex.length === 4)) {
    return [0, 1, 2].map((at) => parseInt(hex[at] + hex[at], 16)) as [number, number, number];
  }
  if (hex && (hex.length === 6 || hex.length === 8)) {
    return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
  }
  const parts = /^rgba?\(([^)]*)\)$/
    .exec(css)?.[1]
    .split(/[\s,/]+/)
    .filter(Boolean);
  if (!parts || parts.length < 3) return undefined;
  const channels = parts.slice(0, 3).map((part) => {
    const number = parseFloat(part);
    return part.endsWith('%') ? (number * 255) / 100 : number;
  });
  if (channels.some((channel) => !Number.isFinite(channel))) return undefined;
  return channels.map((channel) => Math.min(255, Math.max(0, channel))) as [number, number, number];
}

/** WCAG's relative luminance of a colour's channels. */
function luminance([red, green, blue]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** WCAG's contrast ratio of two colours' channels, from 1 to 21. */
export function contrastRatio(a: [number, number, number], b: [number, number, number]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The light and the dark text drawn on a colour of the service (`--elor-on-colour-light`, `-dark`). */
export const TEXT_ON_COLOUR = { light: [255, 255, 255], dark: [18, 18, 20] } as const satisfies Record<
  string,
  [number, number, number]
>;

/**
 * Which text reads on a colour of the service: white where it reaches 4.5:1 (WCAG AA), else near-black where
 * that reads better; white on a colour that cannot be read.
 */
export function textOn(colour: unknown): 'light' | 'dark' {
  const channels = colourChannels(colour);
  if (!channels) return 'light';
  const light = contrastRatio(channels, [...TEXT_ON_COLOUR.light]);
  if (light >= 4.5) return 'light';
  return contrastRatio(channels, [...TEXT_ON_COLOUR.dark]) > light ? 'dark' : 'light';
}
