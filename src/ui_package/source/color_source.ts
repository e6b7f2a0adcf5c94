// The shared palette. Colours are kept as CSS texts; `colorFromHex` gives the ARGB value.

export class ColorSource {
  static readonly themeGreen = '#0ADAA8';
  static readonly gradientStart = '#08F9CD';
  static readonly gradientEnd = '#13E7CE';
  static readonly disabledGrey = '#F2F2F2';
  static readonly attestationOrange = '#FF7F23';
  static readonly timeGrey = '#BEBEBE';
  static readonly textGrey = '#999999';
  static readonly textDark = '#333333';
  static readonly textMid = '#666666';
  static readonly hintGrey = '#CCCCCC';
  static readonly dividerGrey = '#E5E5E5';
  static readonly pageGrey = '#F5F5F5';

  /** "#0adaa8" → 0xFF0ADAA8; eight digits keep their alpha. Throws on a non-hex character. */
  static colorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex)) throw new Error('FormatException: ' + text);
    return parseInt(hex, 16) >>> 0;
  }

  /** The CSS form of an ARGB value. */
  static toCss(argb: number): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
  }

  static css(text: string): string {
    return ColorSource.toCss(ColorSource.colorFromHex(text));
  }
}
