/*
 * Draws one icon of the app from its code point. The code point is looked up in a fixed table of
 * vector shapes, and one that is not in the table is drawn as a character of the icon font
 * instead. Both kinds end up in the same styled box, which becomes a plain span without `onTap`
 * and a debounced button with it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssSize, type Dimension } from './network_image';
import { DebouncerWidget } from './debouncer_widget';

// The app's glyphs by code point ("appIcons"), drawn here as small vector shapes on a 24 grid.
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * An attribute written after the spread wins, so a path with `strokeWidth={2.4}` is drawn at 2.4,
 * not 1.8.
 */
const GLYPHS: ReadonlyMap<number, { name: string; shape: ReactNode }> = new Map([
  [0xe628, { name: '关闭', shape: <path {...stroke} d="M6 6l12 12M18 6L6 18" /> }],
  [
    0xe66d,
    {
      name: '发送私信',
      shape: (
        <>
          <path {...stroke} d="M4 5.5h16a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z" />
          <path {...stroke} d="M8 10.5h.01M12 10.5h.01M16 10.5h.01" strokeWidth={2.4} />
        </>
      ),
    },
  ],
  [
    0xe6aa,
    {
      name: '关注此人',
      shape: (
        <>
          <circle {...stroke} cx="10" cy="8" r="3.6" />
          <path {...stroke} d="M3.5 20c.6-3.6 3.2-5.8 6.5-5.8 1.6 0 3 .5 4.1 1.4" />
          <path {...stroke} d="M18 13.5v6M15 16.5h6" />
        </>
      ),
    },
  ],
  [
    0xe7cf,
    {
      name: '投诉举报',
      shape: (
        <>
          <path {...stroke} d="M12 3.5l9 16H3z" />
          <path {...stroke} d="M12 9.5v4.8M12 17h.01" strokeWidth={2.2} />
        </>
      ),
    },
  ],
]);

export interface IconFontProps {
  codePoint: number;
  color: string;
  size: Dimension;
  onTap?: () => void;
  backgroundColor?: string;
  radius?: Dimension;
  padding?: Dimension;
  fontFamily?: string;
  /** Accessible name; the glyph's own name when absent. */
  label?: string;
}

/** A glyph of the app's icon set, centred in a box; a tap runs `onTap`. */
export function IconFont({ codePoint, color, size, onTap, backgroundColor = 'transparent', radius = 0, padding, fontFamily = 'appIcons', label }: IconFontProps) {
  const glyph = GLYPHS.get(codePoint);
  const px = cssSize(size);
  // The inline style overrides the 24 by 24 attributes. In the fallback branch
  // `String.fromCodePoint` throws a RangeError for a value outside 0 to 0x10FFFF.
  const inner = glyph ? (
    <svg viewBox="0 0 24 24" width="24" height="24" style={{ width: px, height: px, display: 'block' }} aria-hidden="true">
      {glyph.shape}
    </svg>
  ) : (
    <span aria-hidden="true" style={{ fontFamily, fontSize: px, lineHeight: 1 }}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    color,
    background: backgroundColor,
    borderRadius: cssSize(radius),
    padding: padding === undefined ? undefined : cssSize(padding),
  };
  // `??` keeps an empty label, so passing '' suppresses the glyph's own name and, without a tap,
  // the img role too.
  const name = label ?? glyph?.name;
  if (!onTap) {
    return (
      <span style={style} role={name ? 'img' : undefined} aria-label={name}>
        {inner}
      </span>
    );
  }
  // A button needs some name, so an unknown glyph without a label gets a generic one.
  return (
    <DebouncerWidget style={style} label={name ?? '图标'} onTap={onTap}>
      {inner}
    </DebouncerWidget>
  );
}
