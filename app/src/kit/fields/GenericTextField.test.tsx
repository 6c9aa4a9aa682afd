/*
 * Tests GenericTextField in the DOM: what each field kind renders, how a field gets its name, and
 * how it works with its text controller and the surrounding form. The field helper builds an
 * element with workable defaults, and each case overrides only what it is about. Settings are
 * installed once before all cases, and the DOM is emptied after each one. Changes made from
 * outside React, through a controller or a form key, are wrapped in act so that the result is
 * rendered before it is checked.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installWidgetSettings } from '../WidgetUtils';
import { FieldTypes } from './FieldTypes';
import { Form, FormKey } from './Form';
import { GenericTextField, type GenericTextFieldProps } from './GenericTextField';
import { TextEditingController } from './TextEditingController';

// The WidgetUtils getters throw until this has run. Once is enough, because nothing here reloads
// the module.
beforeAll(() => installWidgetSettings());
afterEach(cleanup);

/**
 * Every call makes a new controller, so two fields share text only if a case passes the same one.
 * The overrides are spread last and win over the defaults.
 */
function field(overrides: Partial<GenericTextFieldProps> = {}) {
  return (
    <GenericTextField
      controller={new TextEditingController()}
      fieldTypes={FieldTypes.normal}
      hint="Hint"
      action="next"
      validate={() => undefined}
      enableColor={0xff9e9e9e}
      {...overrides}
    />
  );
}

/**
 * Returns the first field in the document, so it suits cases that render just one. The instanceof
 * check also narrows the type for the callers.
 */
function fieldElement(): HTMLInputElement | HTMLTextAreaElement {
  const element = document.querySelector('.kit-field__input');
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    throw new Error('no field element');
  }
  return element;
}

describe('GenericTextField kinds', () => {
  // All seven kinds appear, with rich listed twice: once with a limit and once without. A limit of
  // undefined means the attribute is absent, as on the single-line inputs, while 'none' marks a
  // text area without a limit. The chat row passes max 3 to show that this kind ignores it.
  it.each([
    // kind, max, tag, type, readOnly, disabled, absorbs touches, line limit
    [FieldTypes.normal, undefined, 'INPUT', 'text', false, false, false, undefined],
    [FieldTypes.password, undefined, 'INPUT', 'password', false, false, false, undefined],
    [FieldTypes.rich, 7, 'TEXTAREA', undefined, false, false, false, '7'],
    [FieldTypes.rich, undefined, 'TEXTAREA', undefined, false, false, false, 'none'],
    [FieldTypes.chat, 3, 'TEXTAREA', undefined, false, false, false, 'none'],
    [FieldTypes.readonly, undefined, 'INPUT', 'text', true, false, false, undefined],
    [FieldTypes.disable, undefined, 'INPUT', 'text', false, true, false, undefined],
    [FieldTypes.clickable, undefined, 'INPUT', 'text', false, false, true, undefined],
  ] as const)(
    '%s (max %s) is a %s of type %s, read-only %s, disabled %s, absorbing %s, lines %s',
    (kind, max, tag, type, readOnly, disabled, absorbs, lines) => {
      render(field({ fieldTypes: kind, max }));
      const element = fieldElement();
      expect(element.tagName).toBe(tag);
      // Only an input has a type worth checking here, so the text area rows leave that column
      // undefined.
      if (element instanceof HTMLInputElement) expect(element.type).toBe(type);
      expect(element.readOnly).toBe(readOnly);
      expect(element.disabled).toBe(disabled);
      const box = element.closest<HTMLElement>('.kit-field__box');
      // Absorbing touches shows as pointer-events: none on the box around the input, not on the
      // input itself.
      expect(box?.style.pointerEvents === 'none').toBe(absorbs);
      expect(element.dataset['maxLines']).toBe(lines);
      // The same keyboard setup for every kind, the password included; autofill differs by kind.
      expect(element.getAttribute('autocomplete')).toBe(
        kind === FieldTypes.password ? 'current-password' : 'username',
      );
      expect(element.getAttribute('autocorrect')).toBe('off');
      expect(element.getAttribute('autocapitalize')).toBe('off');
      expect(element.getAttribute('spellcheck')).toBe('false');
      expect(element.getAttribute('inputmode')).toBe('text');
      expect(element.getAttribute('enterkeyhint')).toBe('next');
      expect(element.placeholder).toBe('Hint');
    },
  );

  // The cases come from the FieldTypes object, so a newly added kind is tested without touching
  // this list.
  it.each(Object.values(FieldTypes))(
    'the %s kind has exactly one valid autofill token, the password only on the password kind',
    (kind) => {
      const hints = GenericTextField.getAutoFillHints(kind);
      expect(hints).toHaveLength(1);
      expect(hints[0]).toBe(kind === FieldTypes.password ? 'current-password' : 'username');
    },
  );

  // Each row adds one source of the name to the default hint: a label or an outside text takes
  // over from the hint as the name, yet the placeholder remains 'Hint'.
  it.each([
    ['its hint', {}, 'Hint'],
    ['its own label', { label: 'Label' }, 'Label'],
    ['a text outside it', { labelledBy: 'outside' }, 'Outside'],
  ] as const)('is named by %s', (_, overrides, name) => {
    render(
      <>
        <span id="outside">Outside</span>
        {field(overrides)}
      </>,
    );
    // getByRole throws unless exactly one textbox has this name, so finding it is already the main
    // check.
    expect(screen.getByRole('textbox', { name }).getAttribute('placeholder')).toBe('Hint');
  });

  it('a clickable field takes no touch: it cannot be focused or typed into by tapping', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(field({ fieldTypes: FieldTypes.clickable, controller }));
    const input = screen.getByRole('textbox', { name: 'Hint' });
    // user-event refuses to click an element whose pointer events are off, and that rejection
    // proves the input is out of reach.
    await expect(user.click(input)).rejects.toThrow(/pointer-events/);
    const absorber = input.closest('.kit-field__absorber');
    if (!absorber) throw new Error('no absorber');
    // Clicks the wrapper around the input instead, as a real tap would land there. The typed text
    // must then go nowhere, because the input never got focus.
    await user.click(absorber);
    await user.keyboard('abc');
    expect(document.activeElement).not.toBe(input);
    expect(controller.text).toBe('');
  });

  it('a read-only field takes focus but keeps its text; a disabled one takes neither', async () => {
    const user = userEvent.setup();
    const readonly = new TextEditingController('kept');
    const disabled = new TextEditingController('off');
    render(
      <>
        {field({ fieldTypes: FieldTypes.readonly, controller: readonly, hint: 'A' })}
        {field({ fieldTypes: FieldTypes.disable, controller: disabled, hint: 'B' })}
      </>,
    );
    const a = screen.getByRole('textbox', { name: 'A' });
    await user.click(a);
    await user.keyboard('xyz');
    // Focus is checked as well as the text; otherwise a field that ignored the click would also
    // keep 'kept' and pass.
    expect(document.activeElement).toBe(a);
    expect(readonly.text).toBe('kept');
    const b = screen.getByRole('textbox', { name: 'B' });
    await user.click(b);
    expect(document.activeElement).not.toBe(b);
  });
});

describe('GenericTextField text and form', () => {
  it('typing updates the controller and a new controller text shows in the field', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(field({ controller }));
    const input = screen.getByRole('textbox', { name: 'Hint' });
    await user.type(input, 'a@b.c');
    expect(controller.text).toBe('a@b.c');
    // This is the opposite direction to typing: the assignment has to reach the mounted input
    // through the controller.
    act(() => {
      controller.text = 'other';
    });
    expect((input as HTMLInputElement).value).toBe('other');
  });

  it('validate() shows each message under its field and answers whether all pass', async () => {
    const formKey = new FormKey();
    const email = new TextEditingController('bad');
    const password = new TextEditingController('');
    // Records what the password validator receives, which shows both how often it ran and that an
    // empty field passes '' and not undefined.
    const seen: (string | undefined)[] = [];
    render(
      <Form formKey={formKey}>
        {field({
          controller: email,
          hint: 'Email',
          // 'bad' contains no @, so this returns the message; returning undefined means the text
          // is valid.
          validate: (text) => (text?.includes('@') ? undefined : 'Not an e-mail'),
        })}
        {field({
          controller: password,
          hint: 'Password',
          fieldTypes: FieldTypes.password,
          validate: (text) => {
            seen.push(text);
            return text ? undefined : 'Required';
          },
        })}
      </Form>,
    );
    // Nothing shows until the form is asked.
    expect(screen.queryByText('Not an e-mail')).toBeNull();

    // Starts as true so that the false expected below can only come from validate().
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    // One entry means the validator did not run on mount, and did run although the e-mail before
    // it had already failed. A form that stopped at the first failure would leave this empty.
    expect(seen).toEqual(['']);
    const emailInput = screen.getByRole('textbox', { name: 'Email' });
    expect(emailInput.getAttribute('aria-invalid')).toBe('true');
    // The input refers to its message by id, so following the reference proves that assistive
    // technology reads the right text.
    const describedBy = emailInput.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(describedBy)?.textContent).toBe('Not an e-mail');
    const message = screen.getByText('Required');
    // The message sits below its own field, in the error style.
    expect(
      message.previousElementSibling?.contains(document.querySelector('input[type=password]')),
    ).toBe(true);
    expect(message.style.fontFamily).toBe('Cairo');
    expect(message.style.fontSize).toBe('10px');

    // The new texts get their own act call, so the fields have rendered them before the form
    // validates again.
    act(() => {
      email.text = 'a@b.c';
      password.text = 'secret';
    });
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    // A passing run must also remove the old messages, not just answer true.
    expect(screen.queryByText('Not an e-mail')).toBeNull();
    expect(screen.queryByText('Required')).toBeNull();
    expect(emailInput.getAttribute('aria-invalid')).toBe('false');
  });

  it('a key without a mounted form cannot validate', () => {
    // A new key holds no form until one mounts with it, and validating then throws instead of
    // answering true or false.
    expect(() => new FormKey().validate()).toThrow(/no form/);
    const formKey = new FormKey();
    const { unmount } = render(<Form formKey={formKey}>{field()}</Form>);
    expect(formKey.currentState).not.toBeNull();
    unmount();
    // The form clears the key when it unmounts, so a controller that outlives the screen cannot
    // validate fields that are gone.
    expect(formKey.currentState).toBeNull();
  });

  it('the keyboard action "next" moves to the next field and "done" closes the keyboard', async () => {
    const user = userEvent.setup();
    render(
      <>
        {field({ hint: 'First', action: 'next' })}
        {field({ hint: 'Second', action: 'done', fieldTypes: FieldTypes.rich, max: 7 })}
      </>,
    );
    const first = screen.getByRole('textbox', { name: 'First' });
    const second = screen.getByRole('textbox', { name: 'Second' });
    await user.click(first);
    // Enter stands for the keyboard's action button, and 'next' must move focus without the case
    // naming the target field.
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(second);
    await user.keyboard('line{Enter}');
    expect(document.activeElement).not.toBe(second);
    // The second field is a text area, where Enter would normally add a line break. The value is
    // still just 'line', so 'done' has to suppress that default.
    expect((second as HTMLInputElement).value).toBe('line');
  });
});
