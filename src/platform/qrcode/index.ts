// The QR code image generator: the module matrix of a text, made on the device. The encoder
// library is loaded on first use, so only the pages that draw a code carry it.

/** The dark modules of one code, row by row; `size` modules a side, without quiet zone. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: readonly boolean[];
}

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrCodeGenerator {
  /** The code of the text's UTF-8 bytes; fails when the text does not fit in a code. */
  matrixOf(text: string, errorCorrection?: QrErrorCorrection): Promise<QrMatrix>;
}

/** The encoder over the `qrcode` package (byte mode, so the text's bytes are what is scanned). */
export const libraryQrCodeGenerator: QrCodeGenerator = {
  async matrixOf(text, errorCorrection = 'L') {
    const { create } = await import('qrcode');
    const code = create([{ mode: 'byte', data: new TextEncoder().encode(text) }], { errorCorrectionLevel: errorCorrection });
    const { size, data } = code.modules;
    return { size, dark: Array.from(data, (bit) => bit !== 0) };
  },
};

/** A pure computation on the device: the one form, with nothing to stand in for. */
export function qrCodeGenerator(): QrCodeGenerator {
  return libraryQrCodeGenerator;
}

/** An SVG path of the dark modules, one unit per module, shifted by `margin` modules. */
export function qrSvgPath(matrix: QrMatrix, margin = 0): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.dark[row * matrix.size + col]) {
        col++;
        continue;
      }
      // One horizontal run per stretch of dark modules keeps the path short.
      const start = col;
      while (col < matrix.size && matrix.dark[row * matrix.size + col]) col++;
      parts.push(`M${start + margin} ${row + margin}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}
