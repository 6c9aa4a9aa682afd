import { useId, useLayoutEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import type { TargetedKeyboardEvent } from 'preact';
import './theme.css';
import './kit.css';

export interface TextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Shown while the field is empty; also its accessible name unless `labelledBy` names it. */
  readonly hint: string;
  /** The id of a visible text outside the field that names it, in place of the hint. */
  readonly labelledBy?: string;
  /** The validation message under the field; none when the text is acceptable. */
  readonly error?: string;
  /** 'email' fills the account name, 'password' obscures the text and fills the saved password. */
  readonly type?: 'text' | 'email' | 'password';
  /** Grows with its text from one line up to `maxLines` (no limit without it), then scrolls. */
  readonly multiline?: boolean;
  readonly maxLines?: number;
  readonly maxLength?: number;
  /** Shown under the field at the end edge, e.g. how many characters are left. */
  readonly counter?: ReactNode;
  /** The keyboard's action key: "next" moves focus on, "done" closes the keyboard. */
  readonly enterKeyHint?: 'next' | 'done';
  /** The outline while enabled and not focused: light grey, grey (strong) or half-grey (faint). */
  readonly outline?: 'default' | 'strong' | 'faint';
  /** For the screen's own margin around the field. */
  readonly className?: string;
}

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusNext(from: HTMLElement): void {
  const all = [...from.ownerDocument.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const next = all[all.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The one text input of the app (controlled); validation belongs to the form around it. */
export function TextField({
  value,
  onChange,
  hint,
  labelledBy,
  error,
  type = 'text',
  multiline = false,
  maxLines,
  maxLength,
  counter,
  enterKeyHint = 'next',
  outline = 'default',
  className,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;

  // Enter never submits the form: it does what the keyboard's action key says.
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    if (enterKeyHint === 'next') focusNext(event.currentTarget);
    else event.currentTarget.blur();
  };

  const common = {
    id,
    className: 'kit-field__input',
    value,
    placeholder: hint,
    enterKeyHint,
    inputMode: 'text',
    autoComplete: type === 'password' ? 'current-password' : 'username',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    // A string: the DOM property is `spellcheck`, so a false would drop the attribute.
    spellCheck: 'false',
    maxLength,
    'aria-label': labelledBy === undefined ? hint : undefined,
    'aria-labelledby': labelledBy,
    'aria-invalid': error !== undefined,
    'aria-describedby': error === undefined ? undefined : errorId,
    onKeyDown,
  } as const;

  return (
    <div className={className ? `kit-field ${className}` : 'kit-field'}>
      <div
        className={`kit-field__box kit-field__box--${outline}`}
        data-error={error === undefined ? undefined : ''}
      >
        <div className="kit-field__body">
          {multiline ? (
            <AutoGrowTextArea
              {...common}
              maxLines={maxLines}
              onChange={(event) => onChange(event.currentTarget.value)}
            />
          ) : (
            <input
              {...common}
              type={type === 'password' ? 'password' : 'text'}
              onChange={(event) => onChange(event.currentTarget.value)}
            />
          )}
        </div>
      </div>
      {(error !== undefined || counter !== undefined) && (
        <div className="kit-field__footer">
          {error !== undefined && (
            <div id={errorId} className="kit-field__error" role="alert" dir="auto">
              {error}
            </div>
          )}
          {counter !== undefined && <div className="kit-field__counter">{counter}</div>}
        </div>
      )}
    </div>
  );
}

type TextAreaProps = ComponentProps<'textarea'> & { readonly maxLines: number | undefined };

/** Starts one line high, grows with its text up to `maxLines`, then scrolls. */
function AutoGrowTextArea({ maxLines, ...props }: TextAreaProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const { value } = props;
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    const style = getComputedStyle(area);
    const line = parseFloat(style.lineHeight);
    const padding = parseFloat(style.paddingBlockStart) + parseFloat(style.paddingBlockEnd);
    if (!Number.isFinite(line) || !Number.isFinite(padding)) return;
    area.style.blockSize = 'auto';
    const limit = maxLines === undefined ? Infinity : line * maxLines + padding;
    const content = area.scrollHeight;
    area.style.blockSize = `${Math.min(content, limit)}px`;
    area.style.overflowY = content > limit + 0.5 ? 'auto' : 'hidden';
  }, [value, maxLines]);
  return <textarea {...props} ref={ref} rows={1} data-max-lines={maxLines ?? 'none'} />;
}
