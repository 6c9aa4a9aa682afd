import type { CSSProperties } from 'react';

/** A colour as a 32-bit ARGB value written 0xAARRGGBB. */
export type Color = number;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const FontWeight = {
  w400: 400,
  w500: 500,
  w700: 700,
  normal: 400,
  bold: 700,
} as const satisfies Record<string, FontWeight>;

/** The toolkit's basic colours the screens name. */
export const Colors = {
  black: 0xff000000,
  white: 0xffffffff,
  grey: 0xff9e9e9e,
  red: 0xfff44336,
  transparent: 0x00000000,
} as const satisfies Record<string, Color>;

export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(3)})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** Insets on the four sides, in reading-direction terms (start is the right side in Arabic). */
export interface EdgeInsets {
  readonly top: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

export const EdgeInsets = {
  zero: { top: 0, bottom: 0, start: 0, end: 0 } as EdgeInsets,
  all(value: number): EdgeInsets {
    return { top: value, bottom: value, start: value, end: value };
  },
  symmetric({
    vertical = 0,
    horizontal = 0,
  }: {
    vertical?: number;
    horizontal?: number;
  }): EdgeInsets {
    return { top: vertical, bottom: vertical, start: horizontal, end: horizontal };
  },
  only(sides: Partial<EdgeInsets>): EdgeInsets {
    return { top: 0, bottom: 0, start: 0, end: 0, ...sides };
  },
};

/** The insets as logical CSS margin or padding, so both reading directions come out right. */
export function insetsStyle(kind: 'margin' | 'padding', insets: EdgeInsets): CSSProperties {
  return {
    [`${kind}BlockStart`]: insets.top,
    [`${kind}BlockEnd`]: insets.bottom,
    [`${kind}InlineStart`]: insets.start,
    [`${kind}InlineEnd`]: insets.end,
  };
}

/** The part of a text style the kit works with. */
export interface TextStyle {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontFamily?: string;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily,
  };
}
