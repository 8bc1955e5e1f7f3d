import { QRCodeSVG } from 'qrcode.react';
import { VLContext } from '../../themes/theme';

/** The most bytes a code of error-correction level M holds; a longer text is not drawn at all. */
export const QR_MAX_BYTES = 2331;

const bytes = new TextEncoder();

/** A QR code image of a text, drawn as vector graphics in the page (no network, no WebAssembly). */
export function VLQr({ value, size = 200 }: { value: string; size?: number }) {
  const fits = bytes.encode(value).length <= QR_MAX_BYTES;
  return (
    <div data-widget="vl-qr" role="img" aria-label="QR" style={{ width: size, height: size, background: VLContext.whiteColor.css, flex: 'none' }}>
      {fits && <QRCodeSVG value={value} size={size} level="M" marginSize={2} bgColor={VLContext.whiteColor.css} fgColor="#000000" />}
    </div>
  );
}
