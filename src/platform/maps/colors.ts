// Map engines take a colour and its opacity apart; the app gives CSS colours that may carry alpha.

export interface SplitColor {
  color: string;
  opacity: number;
}

export function splitColor(css: string): SplitColor {
  const text = css.trim();
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) return { color: `#${hex[1] ?? '000000'}`, opacity: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255 };
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (rgba) {
    const channel = (v: string | undefined) => Math.max(0, Math.min(255, Math.round(Number(v ?? 0))));
    const toHex = (v: number) => v.toString(16).padStart(2, '0');
    const color = `#${toHex(channel(rgba[1]))}${toHex(channel(rgba[2]))}${toHex(channel(rgba[3]))}`;
    const alpha = rgba[4] === undefined ? 1 : Math.max(0, Math.min(1, Number(rgba[4])));
    return { color, opacity: alpha };
  }
  return { color: text, opacity: 1 };
}
