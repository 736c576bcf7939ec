// House colours as plain hex text, for renderers that cannot read the palette's CSS variables: the
// PDF writer, the native map's lines and the native web view's background. Each equals its
// palette variable in theme.css (the node test holds them together).
export const PlainColors = {
  /** --q-royal */
  royal: '#1E3A8A',
  /** --q-navy */
  navy: '#0A1931',
  /** --q-gold */
  gold: '#D4AF37',
  /** --q-sky */
  sky: '#3B82F6',
} as const;
