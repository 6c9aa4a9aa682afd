import { Colors, type Color, type TextStyle } from '../types';

/**
 * The text style of every input field: black at 16 whatever it is built with. It sets no
 * family, so the field's text takes the family of the page around it.
 */
export class CustomInputTextStyle implements TextStyle {
  /** Takes every property it does not set from the surrounding style. */
  readonly inherit = true;

  constructor(readonly lang: string) {}

  get color(): Color {
    return Colors.black;
  }

  get fontSize(): number {
    return 16;
  }
}
