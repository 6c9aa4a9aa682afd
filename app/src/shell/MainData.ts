import type { CSSProperties } from 'react';
import type { HolderType } from '../state/HolderProvider';
import { AuthHolder } from '../state/rootHolders';

export interface HolderProviderSpec<H> {
  readonly type: HolderType<H>;
  readonly create: () => H;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
}

export interface AppTheme {
  readonly primaryColor: number;
  readonly focusColor: number;
  readonly backgroundColor: number;
  readonly fontFamily: string;
  readonly titleMedium: TextStyle;
  /** The theme as CSS custom properties on the root element. */
  readonly cssVariables: CSSProperties;
}

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const channel = (shift: number) => Math.floor(argb / 2 ** shift) % 256;
  const alpha = channel(24) / 255;
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)} / ${Number(alpha.toFixed(3))})`;
}

function createLightTheme(): AppTheme {
  const primaryColor = 0xff282828;
  const backgroundColor = 0xfffafafa;
  const fontFamily = 'Almarai';
  const titleMedium = { fontFamily: 'Almarai-Bold', fontSize: 14 };
  return {
    primaryColor,
    focusColor: primaryColor,
    backgroundColor,
    fontFamily,
    titleMedium,
    cssVariables: {
      '--kestrum-primary': argbToCss(primaryColor),
      '--kestrum-focus': argbToCss(primaryColor),
      '--kestrum-background': argbToCss(backgroundColor),
      '--kestrum-font-family': `"${fontFamily}", sans-serif`,
      '--kestrum-title-medium-font': `${titleMedium.fontSize}px "${titleMedium.fontFamily}", "${fontFamily}", sans-serif`,
    } as CSSProperties,
  };
}

let lightTheme: AppTheme | undefined;

/** Static configuration of the root. */
export class MainData {
  /** Holders the root view provides on top of those of the entry point. */
  static readonly providers: readonly HolderProviderSpec<unknown>[] = [
    { type: AuthHolder, create: () => new AuthHolder() },
  ];

  /** Light only; created on first use. */
  static get lightTheme(): AppTheme {
    return (lightTheme ??= createLightTheme());
  }
}
