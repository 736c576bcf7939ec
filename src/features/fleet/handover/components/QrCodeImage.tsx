// A QR code drawn on the phone from its text; nothing leaves the device.
import { useEffect, useState } from 'react';
import { renderQrDataUrl } from '../../../../platform/qr/index.ts';
import { QrColors } from '../../../../theme/fleetColors.ts';

export interface QrCodeImageProps {
  text: string;
  size: number;
  dark?: string;
  label: string;
}

export function QrCodeImage({ text, size, dark = QrColors.black, label }: QrCodeImageProps) {
  const [src, setSrc] = useState<string | undefined>();
  useEffect(() => {
    let current = true;
    // A 2x image keeps the modules sharp on dense screens.
    renderQrDataUrl(text, { width: size * 2, margin: 2, dark, light: QrColors.white }).then(
      (url) => current && setSrc(url),
      () => current && setSrc(undefined),
    );
    return () => {
      current = false;
    };
  }, [text, size, dark]);
  return src ? (
    <img className="q-qr-image" src={src} alt={label} width={size} height={size} data-qr-text={text} />
  ) : (
    <div className="q-qr-image" role="img" aria-label={label} data-qr-text={text} />
  );
}
