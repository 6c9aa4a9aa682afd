/*
 * Draws one decorated text input and ties it to a TextEditingController and the surrounding form.
 * Typing writes to controller.text, whose setter notifies the subscription, and the next render
 * feeds that text back as the element's value, so the controller and not the DOM owns the text.
 * The kind chooses between a plain input and a growing textarea, which share one set of
 * attributes. Validation runs on demand through the entry handed to useFormField and leaves its
 * message in local state, which drives the error mark on the box, the ARIA attributes and the text
 * below it.
 */
import {
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import '../styles';
import { WidgetUtils } from '../WidgetUtils';
import {
  Colors,
  cssColor,
  insetsStyle,
  textStyleCss,
  type Color,
  type EdgeInsets,
  type TextStyle,
} from '../types';
import type { OutlineBorder } from './CustomInputDecoration';
import { fieldKindTraits, lineLimit, type FieldTypes } from './FieldTypes';
import { useFormField } from './Form';
import type { TextEditingController } from './TextEditingController';

/** The action key of the on-screen keyboard: "next" moves focus on, "done" closes the keyboard. */
export type TextInputAction = 'next' | 'done';

/**
 * Null and undefined both mean valid. A string is the message to show, and even an empty one
 * counts as a failure, because validate() compares with undefined only.
 */
export type FieldValidator = (text: string | undefined) => string | null | undefined;

export interface GenericTextFieldProps {
  readonly controller: TextEditingController;
  readonly fieldTypes: FieldTypes;
  readonly hint: string;
  readonly action: TextInputAction;
  /**
   * Gets the controller's text when the entry's validate() runs, not on each keystroke.
   */
  readonly validate: FieldValidator;
  readonly enableColor: Color;
  readonly margin?: EdgeInsets;
  /** Line limit of the `rich` kind. */
  readonly max?: number;
  readonly label?: string;
  /** The id of a visible text outside the field that names it, in place of the hint. */
  readonly labelledBy?: string;
  readonly padding?: EdgeInsets;
  readonly radius?: number;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly prefixWidget?: ReactNode;
  readonly suffixWidget?: ReactNode;
  readonly focusBorderColor?: Color;
  readonly fillColor?: Color;
  readonly hintColor?: Color;
}

// One autofill token per field: a password manager fills the account name into every field but
// the password one, and the saved password only into that.
const USERNAME_HINTS = ['username'] as const;
const PASSWORD_HINTS = ['current-password'] as const;
// The error text takes the theme's error colour, as it has none of its own.
const ERROR_COLOR: Color = 0xffd32f2f;

// An inset ring rather than a border: browsers round borders thinner than 1px up to 1px.
function borderCss({ width, color }: OutlineBorder): string {
  return `inset 0 0 0 ${width}px ${cssColor(color)}`;
}

/**
 * Turns a text style into custom properties, which a stylesheet rule can read for parts that an
 * inline style cannot reach, such as a placeholder. With the prefix kit-field-hint and a font size
 * of 14 the result holds --kit-field-hint-size: 14px. A part the style leaves out stays undefined,
 * and React then sets no property for it.
 */
function fontCss(style: TextStyle, prefix: string): Record<string, string | undefined> {
  return {
    [`--${prefix}-family`]: style.fontFamily,
    [`--${prefix}-size`]: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    [`--${prefix}-color`]: style.color === undefined ? undefined : cssColor(style.color),
  };
}

/**
 * The stops that focusNext moves between. Disabled controls are left out, since they cannot take
 * focus, and a link counts only if it carries a tabindex.
 */
const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves to the element that follows in document order, whatever form it belongs to. Past the last
 * one the lookup gives undefined, and the field drops focus instead of wrapping round to the
 * first.
 */
function focusNext(from: HTMLElement): void {
  const all = [...from.ownerDocument.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const next = all[all.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The one text input of the app; its kind decides lines, obscuring, read-only and touches. */
export function GenericTextField(props: GenericTextFieldProps) {
  const { controller, fieldTypes, hint, action, margin, max } = props;
  const traits = fieldKindTraits[fieldTypes];
  const limit = lineLimit(fieldTypes, max);
  // The subscribe function is created once per controller, so re-rendering does not resubscribe,
  // while passing another controller does.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // Changed only by validate(), so a message stays on screen while the user types, until the next
  // validation.
  const [error, setError] = useState<string | undefined>(undefined);
  const id = useId();
  const errorId = `${id}-error`;

  // Lets the entry below, which is built once, reach the props of the last committed render.
  const latest = useRef(props);
  // Has no dependency list on purpose of being current: it runs after each commit, so validate()
  // never uses a validator or controller from an earlier render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The empty dependency list keeps one entry object for the whole life of the field, so
  // useFormField sees the same identity on each render. For that reason the methods must read
  // props through the ref and never capture them.
  const entry = useMemo(
    () => ({
      validate(): boolean {
        // Folds null into undefined, so that one comparison decides validity here and in the
        // markup.
        const message = latest.current.validate(latest.current.controller.text) ?? undefined;
        setError(message);
        // Answers from the local message, because the state set above is not visible until the
        // next render.
        return message === undefined;
      },
    }),
    [],
  );
  useFormField(entry);

  const decoration = WidgetUtils.setInputDecoration({
    label: props.label,
    hint,
    prefixIcon: props.prefixIcon,
    suffixIcon: props.suffixIcon,
    enableColor: props.enableColor,
    focusBorderColor: props.focusBorderColor,
    fillColor: props.fillColor,
    padding: props.padding,
    hintColor: props.hintColor,
    radius: props.radius,
    prefixWidget: props.prefixWidget,
    suffixWidget: props.suffixWidget,
  });

  // The focused and error looks depend on states that inline styles cannot select, so all four
  // rings are passed as custom properties for the stylesheet to choose from. The corner radius is
  // taken from the enabled border alone.
  const boxStyle = {
    '--kit-field-radius': `${decoration.enabledBorder.radius}px`,
    '--kit-field-border': borderCss(decoration.enabledBorder),
    '--kit-field-border-focused': borderCss(decoration.focusedBorder),
    '--kit-field-border-error': borderCss(decoration.errorBorder),
    '--kit-field-border-focused-error': borderCss(decoration.focusedErrorBorder),
    '--kit-field-fill': decoration.filled ? cssColor(decoration.fillColor) : 'transparent',
    ...fontCss(decoration.hintStyle, 'kit-field-hint'),
  } as CSSProperties;

  // Later keys win: black replaces any colour in the shared text style, and the decoration's
  // padding comes last.
  const inputStyle: CSSProperties = {
    ...textStyleCss(WidgetUtils.textStyle),
    color: cssColor(Colors.black),
    ...insetsStyle('padding', decoration.contentPadding),
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Shift+Enter keeps its default, which is a line break in the textarea. While an input method
    // is composing, Enter confirms the candidate and must not leave the field.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this, Enter would also insert a line break in the textarea or could submit an
    // enclosing form.
    event.preventDefault();
    if (action === 'next') focusNext(event.currentTarget);
    else event.currentTarget.blur();
  };

  // Spread into whichever element is drawn. The hint becomes the accessible name only when there
  // is neither a label nor labelledBy, as an aria-label would override the visible label. The
  // description id is set only while the error element exists.
  const common: SharedAttributes = {
    id,
    className: 'kit-field__input',
    value: text,
    placeholder: decoration.hintText,
    enterKeyHint: action,
    inputMode: 'text',
    autoComplete: GenericTextField.getAutoFillHints(fieldTypes).join(' '),
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    readOnly: traits.readOnly,
    disabled: !traits.enabled,
    'aria-label':
      decoration.labelText === undefined && props.labelledBy === undefined ? hint : undefined,
    'aria-labelledby': props.labelledBy,
    'aria-invalid': error !== undefined,
    'aria-describedby': error === undefined ? undefined : errorId,
    style: inputStyle,
  };

  return (
    <div className="kit-field" style={margin ? insetsStyle('margin', margin) : undefined}>
      {/* Absorbs every touch of the clickable kind before it reaches the field. */}
      <div className="kit-field__absorber">
        <div
          className="kit-field__box"
          data-error={error === undefined ? undefined : ''}
          data-disabled={traits.enabled ? undefined : ''}
          style={traits.takesTouches ? boxStyle : { ...boxStyle, pointerEvents: 'none' }}
        >
          {decoration.prefixIcon !== undefined && (
            <span className="kit-field__icon">{decoration.prefixIcon}</span>
          )}
          <div className="kit-field__body">
            {decoration.labelText !== undefined && (
              <label
                htmlFor={id}
                className="kit-field__label"
                style={textStyleCss(decoration.labelStyle)}
              >
                {decoration.labelText}
              </label>
            )}
            {limit === 1 ? (
              <input
                {...common}
                type={traits.obscured ? 'password' : 'text'}
                onKeyDown={onKeyDown}
                onChange={(event) => {
                  // The controller's setter triggers the render that shows the new text; without
                  // this write React would put the old value back.
                  controller.text = event.target.value;
                }}
              />
            ) : (
              <AutoGrowTextArea
                common={common}
                text={text}
                maxLines={limit}
                onKeyDown={onKeyDown}
                onText={(value) => {
                  controller.text = value;
                }}
              />
            )}
          </div>
          {decoration.suffixIcon !== undefined && (
            <span className="kit-field__icon">{decoration.suffixIcon}</span>
          )}
        </div>
      </div>
      {error !== undefined && (
        <div
          id={errorId}
          className="kit-field__error"
          style={{ ...textStyleCss(decoration.errorStyle), color: cssColor(ERROR_COLOR) }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

// Hangs on the component function, so the hints can be asked for without rendering a field. Each
// kind other than password gets the username token.
GenericTextField.getAutoFillHints = (kind: FieldTypes): readonly string[] =>
  kind === 'password' ? PASSWORD_HINTS : USERNAME_HINTS;

/** What the single-line and the multi-line element share. */
interface SharedAttributes {
  readonly id: string;
  readonly className: string;
  readonly value: string;
  readonly placeholder: string | undefined;
  readonly enterKeyHint: TextInputAction;
  readonly inputMode: 'text';
  readonly autoComplete: string;
  readonly autoCorrect: 'off';
  readonly autoCapitalize: 'off';
  readonly spellCheck: false;
  readonly readOnly: boolean;
  readonly disabled: boolean;
  readonly 'aria-label': string | undefined;
  readonly 'aria-labelledby': string | undefined;
  readonly 'aria-invalid': boolean;
  readonly 'aria-describedby': string | undefined;
  readonly style: CSSProperties;
}

interface AutoGrowTextAreaProps {
  readonly common: SharedAttributes;
  readonly onKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
  readonly text: string;
  /**
   * Undefined means the area grows without limit.
   */
  readonly maxLines: number | undefined;
  readonly onText: (value: string) => void;
}

/** Starts one line high, grows with its text up to `maxLines`, then scrolls. */
function AutoGrowTextArea({ common, text, maxLines, onKeyDown, onText }: AutoGrowTextAreaProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // A layout effect, so the height is corrected before the browser paints and the area does not
  // flicker at its old size.
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    const style = getComputedStyle(area);
    const line = parseFloat(style.lineHeight);
    const padding = parseFloat(style.paddingBlockStart) + parseFloat(style.paddingBlockEnd);
    // A computed line height of "normal" parses to NaN. The area then keeps its present size
    // instead of getting an invalid one.
    if (!Number.isFinite(line) || !Number.isFinite(padding)) return;
    // Must come before scrollHeight is read: that value is never less than the element's current
    // height, so without the reset the area could grow but not shrink after text is deleted.
    area.style.blockSize = 'auto';
    // Padding is added because scrollHeight includes it. With a line height of 20, padding of 8 at
    // both ends and 7 lines, the limit is 20 * 7 + 16 = 156.
    const limit = maxLines === undefined ? Infinity : line * maxLines + padding;
    const content = area.scrollHeight;
    area.style.blockSize = `${Math.min(content, limit)}px`;
    // scrollHeight is rounded to a whole number while the limit may have a fraction. With a limit
    // of 172.8 and a content of 173 the half pixel of slack avoids a scrollbar for text that just
    // fits.
    area.style.overflowY = content > limit + 0.5 ? 'auto' : 'hidden';
  }, [text, maxLines]);
  return (
    <textarea
      {...common}
      ref={ref}
      rows={1}
      onKeyDown={onKeyDown}
      data-max-lines={maxLines ?? 'none'}
      onChange={(event) => onText(event.target.value)}
    />
  );
}
