import type { CSSProperties } from 'react';
import { cssColor, type Color, type TextStyle } from '../kit/types';
import type { HolderType } from '../state/HolderProvider';
import { AuthHolder } from '../state/rootHolders';

export interface HolderProviderSpec<H> {
  readonly type: HolderType<H>;
  readonly create: () => H;
}

export interface AppTheme {
  readonly primaryColor: Color;
  readonly focusColor: Color;
  readonly backgroundColor: Color;
  readonly fontFamily: string;
  readonly titleMedium: Required<Pick<TextStyle, 'fontFamily' | 'fontSize'>>;
  /** The theme as CSS custom properties on the root element. */
  readonly cssVariables: CSSProperties;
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
      '--kestrum-primary': cssColor(primaryColor),
      '--kestrum-focus': cssColor(primaryColor),
      '--kestrum-background': cssColor(backgroundColor),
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
