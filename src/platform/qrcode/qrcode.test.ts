/*
 * Checks the generator by a round trip: a matrix is painted as RGBA pixels and read back by jsQR,
 * which shares no code with the generator, so a text passes only if a scanner recovers it. The
 * code size and the SVG path are asserted directly, without an image.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { libraryQrCodeGenerator, qrSvgPath, type QrMatrix } from './index';

/** Draws the matrix as a scanner sees it: dark modules black on white, with a quiet zone. */
function toImage(matrix: QrMatrix, scale = 4, margin = 4): { data: Uint8ClampedArray; width: number } {
  const width = (matrix.size + 2 * margin) * scale;
  // Filling with 255 makes each pixel opaque white, so only dark modules need painting and their
  // alpha stays 255.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // With scale 4 and margin 4, pixel 16 falls in module 0 while pixel 15 gives -1, which is
      // quiet zone.
      const row = Math.floor(y / scale) - margin;
      const col = Math.floor(x / scale) - margin;
      const inside = row >= 0 && col >= 0 && row < matrix.size && col < matrix.size;
      if (inside && matrix.dark[row * matrix.size + col]) {
        const i = (y * width + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  }
  return { data, width };
}

describe('QR code generator', () => {
  it('encodes exactly the given text, without prefix or line break', async () => {
    for (const text of ['Xy7kQ2mZpL0aBcDeFgHi', 'é-ü_ß/42']) {
      const matrix = await libraryQrCodeGenerator.matrixOf(text);
      const { data, width } = toImage(matrix);
      expect(jsQR(data, width, width)?.data).toBe(text);
    }
  });

  it('uses the lowest error correction, the smallest code for a uid', async () => {
    // 28 bytes fit a version 2 code (25 modules) only at level L.
    const matrix = await libraryQrCodeGenerator.matrixOf('a'.repeat(28));
    expect(matrix.size).toBe(25);
  });

  it('draws one run per stretch of dark modules', () => {
    // The rows read 110, 000, 011; with margin 1, the run at column 1 of row 2 starts at "M2 3".
    const matrix: QrMatrix = { size: 3, dark: [true, true, false, false, false, false, false, true, true] };
    expect(qrSvgPath(matrix, 1)).toBe('M1 1h2v1h-2zM2 3h2v1h-2z');
  });
});
