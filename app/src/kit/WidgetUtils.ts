/*
 * Holds four global settings in private static fields behind getters that throw while a field is
 * still empty. installWidgetSettings writes them through the setters, and must run before any
 * getter is read, since importing the module sets nothing.
 */
import type { InputDecorationFactory } from './fields/CustomInputDecoration';
import { customInputDecorationFactory } from './fields/CustomInputDecoration';
import { CustomInputTextStyle } from './fields/CustomInputTextStyle';
import type { Color } from './types';

/**
 * Returning never lets each getter use this after ?? and still have a type without undefined.
 */
function unset(name: string): never {
  throw new Error(`WidgetUtils.${name} was read before installWidgetSettings() set it`);
}

/** The view kit's application-wide settings; each is unset until start-up assigns it. */
export class WidgetUtils {
  static #lang: string | undefined;
  static #primaryColor: Color | undefined;
  static #textStyle: CustomInputTextStyle | undefined;
  static #setInputDecoration: InputDecorationFactory | undefined;

  static get lang(): string {
    // Only null or undefined counts as unset, so an empty string, or a colour of 0 below, is
    // returned as a set value.
    return WidgetUtils.#lang ?? unset('lang');
  }
  static set lang(value: string) {
    WidgetUtils.#lang = value;
  }

  static get primaryColor(): Color {
    return WidgetUtils.#primaryColor ?? unset('primaryColor');
  }
  static set primaryColor(value: Color) {
    WidgetUtils.#primaryColor = value;
  }

  static get textStyle(): CustomInputTextStyle {
    return WidgetUtils.#textStyle ?? unset('textStyle');
  }
  static set textStyle(value: CustomInputTextStyle) {
    WidgetUtils.#textStyle = value;
  }

  static get setInputDecoration(): InputDecorationFactory {
    return WidgetUtils.#setInputDecoration ?? unset('setInputDecoration');
  }
  static set setInputDecoration(value: InputDecorationFactory) {
    WidgetUtils.#setInputDecoration = value;
  }
}

/** Installs the kit settings; start-up runs it before the first screen is built. */
export function installWidgetSettings(): void {
  // No setter reads another setting, so these four lines can run in any order, and a second call
  // simply overwrites the values.
  WidgetUtils.textStyle = new CustomInputTextStyle('ar');
  WidgetUtils.primaryColor = 0xff282828;
  WidgetUtils.lang = 'ar';
  WidgetUtils.setInputDecoration = customInputDecorationFactory;
}
