// QR codes drawn on the device, so what they hold (booking ids, handover codes) never leaves the phone
// and a pass shows without a connection. The encoder loads with the first code drawn, not with the
// screens that may show one.

export interface QrImageOptions {
  /** Edge of the square image in pixels. */
  width: number;
  /** Quiet zone in modules; the library's 4 when absent. */
  margin?: number;
  /** Colours as CSS hex text ("#RRGGBB" or "#RRGGBBAA"). */
  dark?: string;
  light?: string;
}

let recorded: string[] | undefined;

export const qrControl = {
  /** From now on every text handed to the renderer is recorded. */
  record(): void {
    recorded = [];
  },
  get texts(): readonly string[] {
    return recorded ? [...recorded] : [];
  },
  reset(): void {
    recorded = undefined;
  },
};

/** A PNG data address of the code for `text`, with the library's default version and error correction. */
export async function renderQrDataUrl(text: string, options: QrImageOptions): Promise<string> {
  recorded?.push(text);
  const { default: QRCode } = await import('qrcode');
  return QRCode.toDataURL(text, {
    width: options.width,
    ...(options.margin === undefined ? {} : { margin: options.margin }),
    color: { dark: options.dark ?? '#000000ff', light: options.light ?? '#ffffffff' },
  });
}
