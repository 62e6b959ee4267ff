import QRCode from 'qrcode';
import { useEffect, useRef, type ReactElement } from 'react';

/** Draws `content` as a QR code filling a square canvas of `size` logical pixels, at `pixelRatio` device pixels each. */
export function drawQrCode(canvas: HTMLCanvasElement, content: string, size: number, pixelRatio: number): Promise<void> {
  return QRCode.toCanvas(canvas, content, { width: Math.round(size * pixelRatio), margin: 0, errorCorrectionLevel: 'M' }).then(() => {
    canvas.style.width = `${size}px`;
    canvas.style.height = `${size}px`;
  });
}

/** A QR code of `content`, `size` logical pixels square; the reader is told what it holds by `label`. */
export function QrCodeView({ content, size, label }: { content: string; size: number; label: string }): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (canvas) void drawQrCode(canvas, content, size, window.devicePixelRatio || 1);
  }, [content, size]);
  return (
    <canvas ref={ref} role="img" aria-label={label} width={size} height={size} style={{ width: size, height: size, display: 'block' }} />
  );
}
