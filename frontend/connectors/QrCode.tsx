import { Suspense, lazy } from "react";

// The encoder loads with the first code shown: codes appear only in tooltips and dialogs.
const QRCodeSVG = lazy(() => import("qrcode.react").then((module) => ({ default: module.QRCodeSVG })));

export interface QrCodeProps {
  url: string;
  size: number;
  className?: string;
}

/** A square QR code of an address, drawn as SVG; an empty square of its size while the encoder loads. */
export function QrCode({ url, size, className }: QrCodeProps) {
  return (
    <Suspense fallback={<div style={{ width: size, height: size }} className={className} />}>
      <QRCodeSVG data-testid="qr-code" value={url} size={size} level="M" marginSize={0} className={className} />
    </Suspense>
  );
}
