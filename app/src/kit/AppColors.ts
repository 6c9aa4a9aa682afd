import type { Color } from './types';

export class AppColors {
  /** Default field border, the inactive check button, the canvas under the tab bar. */
  static readonly lightGrey: Color = 0xffe3e3e3;
}
