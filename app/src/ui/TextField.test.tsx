/*
 * Checks the text field and the form hook through the DOM that Testing Library renders:
 * attributes, accessible names, focus and submitted values. Most field cases go through a small
 * wrapper that holds the value, because the field is controlled and typed text would not reach its
 * props otherwise. The form cases mount a two-field sign-in form and follow it from a refused
 * submit, through corrections, to an accepted one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextField, type TextFieldProps } from './TextField';
import { useForm } from './useForm';

// Unmounts the last tree. Lookups that search the whole document would otherwise find a field left
// by an earlier test.
afterEach(cleanup);

/** A field with its own state, as a screen holds it. */
function Controlled(props: Partial<TextFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  // The order matters: a case may replace the hint, but value and onChange come after the spread
  // so that the local state wins.
  return <TextField hint="Hint" {...props} value={value} onChange={setValue} />;
}

/**
 * Takes the first field in the document, so it suits tests that render just one. Throwing here
 * gives a clearer failure than a null further on.
 */
function fieldElement(): HTMLInputElement | HTMLTextAreaElement {
  const element = document.querySelector('.kit-field__input');
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    throw new Error('no field element');
  }
  return element;
}

describe('TextField', () => {
  // The title uses up the first three columns; the last two feed the assertions alone. An e-mail
  // field is expected to be a plain text input, since only the password kind changes the type.
  it.each([
    // props, tag, type, autocomplete, line limit
    [{}, 'INPUT', 'text', 'username', undefined],
    [{ type: 'email' }, 'INPUT', 'text', 'username', undefined],
    [{ type: 'password' }, 'INPUT', 'password', 'current-password', undefined],
    [{ multiline: true, maxLines: 7 }, 'TEXTAREA', undefined, 'username', '7'],
    [{ multiline: true }, 'TEXTAREA', undefined, 'username', 'none'],
  ] as const)('%o is a %s of type %s', (props, tag, type, autocomplete, lines) => {
    render(<Controlled {...props} />);
    const element = fieldElement();
    expect(element.tagName).toBe(tag);
    // A textarea has no such choice of type, so its rows hold undefined and skip this check.
    if (element instanceof HTMLInputElement) expect(element.type).toBe(type);
    expect(element.dataset['maxLines']).toBe(lines);
    // The same plain keyboard for every kind, the password and e-mail included.
    expect(element.getAttribute('autocomplete')).toBe(autocomplete);
    expect(element.getAttribute('inputmode')).toBe('text');
    expect(element.getAttribute('autocorrect')).toBe('off');
    expect(element.getAttribute('autocapitalize')).toBe('off');
    // The attribute must be present with the text false; a dropped one would read as null.
    expect(element.getAttribute('spellcheck')).toBe('false');
    expect(element.placeholder).toBe('Hint');
  });

  it.each([
    ['its hint', {}, 'Hint'],
    ['a text outside it', { labelledBy: 'outside' }, 'Outside'],
  ] as const)('is named by %s', (_, props, name) => {
    render(
      <>
        <span id="outside">Outside</span>
        <Controlled {...props} />
      </>,
    );
    expect(screen.getByRole('textbox', { name })).toBeTruthy();
  });

  it('shows its message under the box, announced, in its own direction', () => {
    render(<TextField hint="Email" value="x" onChange={vi.fn()} error="Not an e-mail" />);
    const input = screen.getByRole('textbox', { name: 'Email' });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const message = screen.getByRole('alert');
    expect(message.textContent).toBe('Not an e-mail');
    expect(message.getAttribute('dir')).toBe('auto');
    // The id is generated, so the link is compared with the message's own id and not with a
    // literal.
    expect(input.getAttribute('aria-describedby')).toBe(message.id);
    // The attribute's value is an empty string, so its presence is tested, not its truthiness.
    expect(document.querySelector('.kit-field__box')?.hasAttribute('data-error')).toBe(true);
  });

  it('stops at maxLength and shows the counter slot', async () => {
    const user = userEvent.setup();
    render(<Controlled maxLength={5} counter={<span>left</span>} multiline />);
    // Eight characters are typed and the limit of 5 keeps abcde.
    await user.type(fieldElement(), 'abcdefgh');
    expect(fieldElement().value).toBe('abcde');
    expect(screen.getByText('left')).toBeTruthy();
  });

  it('Enter does what the action key says and never submits the form', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <Controlled hint="First" />
        <Controlled hint="Second" enterKeyHint="done" multiline maxLines={7} />
      </form>,
    );
    // The first field keeps the default action, next, so Enter moves focus to the textarea after
    // it.
    const first = screen.getByRole('textbox', { name: 'First' });
    const second = screen.getByRole('textbox', { name: 'Second' });
    await user.click(first);
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(second);
    // With done, Enter blurs the textarea and its default is cancelled, so no line break joins the
    // value.
    await user.keyboard('line{Enter}');
    expect(document.activeElement).not.toBe(second);
    expect((second as HTMLTextAreaElement).value).toBe('line');
    // Even without a submit button, a form with a single one-line input is submitted by Enter
    // unless the key's default is cancelled.
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

function SignInForm({
  onSubmit,
}: {
  onSubmit: (values: { email: string; password: string }) => void;
}) {
  // A validator returns undefined to accept a value and the message to refuse it.
  const form = useForm({
    initial: { email: '', password: '' },
    validators: {
      email: (value) => (value.includes('@') ? undefined : 'Not an e-mail'),
      password: (value) => (value ? undefined : 'Required'),
    },
    onSubmit,
  });
  return (
    <form noValidate onSubmit={form.onSubmit}>
      <TextField hint="Email" {...form.field('email')} />
      <TextField hint="Password" type="password" {...form.field('password')} />
      <button type="submit">Sign in</button>
    </form>
  );
}

describe('useForm', () => {
  it('shows every message on submit, keeps them while typing, and submits once all pass', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<SignInForm onSubmit={onSubmit} />);
    // Nothing shows until the form is submitted.
    expect(screen.queryByRole('alert')).toBeNull();

    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'bad');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    // The password was never touched, yet its message appears too; the list follows document
    // order.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Not an e-mail',
      'Required',
    ]);
    expect(onSubmit).not.toHaveBeenCalled();

    await user.type(screen.getByRole('textbox', { name: 'Email' }), '@b.c');
    // A password input has no textbox role, so it is found by its type.
    await user.type(document.querySelector('input[type=password]') as HTMLElement, 'secret');
    expect(screen.getAllByRole('alert')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Once also proves that the refused first submit never reached the callback.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ email: 'bad@b.c', password: 'secret' });
  });
});
