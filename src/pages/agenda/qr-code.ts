import { encode } from 'uqr';

/** A QR code as an SVG path of its dark modules, in a square `size` modules wide, its quiet zone included. */
export interface QrDrawing {
  size: number;
  path: string;
}

/**
 * The QR code of a text, with at least the medium error correction and more where its size allows (a phone's
 * camera then reads it through a glare or a crease); undefined for a text too long for any QR code.
 */
export function qrDrawing(text: string): QrDrawing | undefined {
  let code: ReturnType<typeof encode>;
  try {
    code = encode(text, { ecc: 'M', boostEcc: true, border: 4 });
  } catch {
    return undefined;
  }
  let path = '';
  code.data.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`;
    }),
  );
  return { size: code.size, path };
}
