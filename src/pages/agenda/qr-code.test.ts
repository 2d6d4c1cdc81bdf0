/*
 * Draws codes with qrDrawing, turns the path back into pixels and has jsQR, a separate decoder,
 * read them, so that the encoding, the border and the path are checked together.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrDrawing } from './qr-code';

/** The drawing's modules as pixels, `scale` pixels a module, as a camera would see it. */
function pixels({ size, path }: { size: number; path: string }, scale = 4) {
  const width = size * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        // Four bytes a pixel, row by row: with rows of 132 pixels, module 4, 4 starts at (16 * 132
        // + 16) * 4 = 8512.
        const at = ((Number(y) * scale + dy) * width + Number(x) * scale + dx) * 4;
        // The end is exclusive: red, green and blue go to 0, alpha stays 255.
        data.fill(0, at, at + 3);
      }
    }
  }
  return { data, width };
}

describe('qrDrawing', () => {
  it.each([
    'https://programme.elor.example/#/agenda/101,102',
    `https://elor.example/#/agenda/${Array.from({ length: 200 }, (_, n) => 4000 + n).join(',')}`,
  ])('draws a code that reads back as the text (%#)', (text) => {
    const drawing = qrDrawing(text)!;
    const { data, width } = pixels(drawing);
    expect(jsQR(data, width, width)?.data).toBe(text);
  });

  it('none for a text too long for any code', () => {
    expect(qrDrawing('x'.repeat(3000))).toBeUndefined();
  });
});
