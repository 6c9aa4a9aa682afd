/*
 * Turns the few options a field may choose into a complete description of its look, filling the
 * rest with fixed kit values. A field passes InputDecorationParams to an InputDecorationFactory
 * and gets an InputDecoration back; customInputDecorationFactory does this by building a
 * CustomInputDecoration. Everything here is plain data, and drawing it is left to the field.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../AppColors';
import { EdgeInsets, type Color, type TextStyle } from '../types';

export interface OutlineBorder {
  readonly radius: number;
  readonly color: Color;
  readonly width: number;
}

/** How a field is dressed: borders per state, fill, hint, label and error styles, inner spacing. */
export interface InputDecoration {
  readonly hintText?: string;
  readonly hintStyle: TextStyle;
  readonly labelText?: string;
  readonly labelStyle: TextStyle;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly filled: boolean;
  readonly fillColor: Color;
  readonly contentPadding: EdgeInsets;
  readonly enabledBorder: OutlineBorder;
  readonly focusedBorder: OutlineBorder;
  readonly errorBorder: OutlineBorder;
  readonly focusedErrorBorder: OutlineBorder;
  readonly errorStyle: TextStyle;
}

/** What a field hands to the decoration factory. */
export interface InputDecorationParams {
  readonly label?: string;
  readonly hint?: string;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly enableColor?: Color;
  /**
   * The installed factory does not read this, so the focused border stays 0xff282828 at width 1.
   */
  readonly focusBorderColor?: Color;
  readonly fillColor?: Color;
  readonly padding?: EdgeInsets;
  readonly hintColor?: Color;
  readonly radius?: number;
  readonly prefixWidget?: ReactNode;
  readonly suffixWidget?: ReactNode;
}

export type InputDecorationFactory = (params: InputDecorationParams) => InputDecoration;

const CAIRO = 'Cairo';
/**
 * One object shared by the hint and label styles of every decoration, so changing it in place
 * would restyle them all.
 */
const HINT_STYLE: TextStyle = { fontFamily: CAIRO, fontSize: 14, color: 0x8a000000 };
const RADIUS = 10;
const RED: Color = 0xfff44336;

export class CustomInputDecoration implements InputDecoration {
  readonly hintText?: string;
  readonly hintStyle = HINT_STYLE;
  readonly labelText?: string;
  readonly labelStyle = HINT_STYLE;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly filled = true;
  readonly fillColor: Color = 0xffffffff;
  readonly contentPadding: EdgeInsets;
  readonly enabledBorder: OutlineBorder;
  readonly focusedBorder: OutlineBorder = { radius: RADIUS, color: 0xff282828, width: 1 };
  /**
   * With an error the outline is 0.5 wide at rest and 2 with focus, in the same red.
   */
  readonly errorBorder: OutlineBorder = { radius: RADIUS, color: RED, width: 0.5 };
  readonly focusedErrorBorder: OutlineBorder = { radius: RADIUS, color: RED, width: 2 };
  /**
   * Sets no colour, so whoever draws the message has to supply one.
   */
  readonly errorStyle: TextStyle = { fontFamily: CAIRO, fontSize: 10 };

  constructor(
    /** The kit language; nothing here depends on it. */
    readonly lang: string,
    options: Pick<
      InputDecorationParams,
      'hint' | 'label' | 'prefixIcon' | 'suffixIcon' | 'enableColor' | 'padding'
    > = {},
  ) {
    this.hintText = options.hint;
    this.labelText = options.label;
    this.prefixIcon = options.prefixIcon;
    this.suffixIcon = options.suffixIcon;
    // A given padding replaces the default as a whole and is not merged side by side. The default
    // gives 14 above and below and 10 at start and end.
    this.contentPadding = options.padding ?? EdgeInsets.symmetric({ vertical: 14, horizontal: 10 });
    // The one border whose colour a caller can choose; its radius and width are fixed.
    this.enabledBorder = {
      radius: RADIUS,
      color: options.enableColor ?? AppColors.lightGrey,
      width: 0.7,
    };
  }
}

/** The installed factory: only hint, label, icons, border colour and spacing reach the decoration. */
export const customInputDecorationFactory: InputDecorationFactory = ({
  hint,
  label,
  prefixIcon,
  suffixIcon,
  enableColor,
  padding,
}) =>
  new CustomInputDecoration('ar', { hint, label, prefixIcon, suffixIcon, enableColor, padding });
