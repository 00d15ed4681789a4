// The member's code, white on a transparent ground so it shows on the pink card and the black
// page; a code that cannot be made leaves an empty square of the same size.
import { useMemo } from 'react';
import { qrCodeGenerator, qrSvgPath } from '../../platform/qrcode';
import { useFuture } from '../../loomkit/use_stream';

/** Modules of quiet zone around the code, transparent like the rest of the ground. */
const QUIET_ZONE = 4;

export function MemberQrCode({ text, size }: { readonly text: string | undefined; readonly size: number }) {
  const code = useFuture(useMemo(() => (text ? qrCodeGenerator().matrixOf(text, 'L') : undefined), [text]));
  const matrix = code.data;
  if (!matrix) return <div data-testid="member-qr" data-empty="true" style={{ width: size, height: size }} />;
  const side = matrix.size + 2 * QUIET_ZONE;
  return (
    <svg
      data-testid="member-qr"
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR code"
      style={{ display: 'block' }}
    >
      <path d={qrSvgPath(matrix, QUIET_ZONE)} fill="#ffffff" />
    </svg>
  );
}
