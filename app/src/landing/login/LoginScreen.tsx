/*
 * Shows the sign-in form and connects two hooks: useForm holds the typed values and validates
 * them, useSignIn performs the call. A submit reaches signIn.submit only when both validators
 * pass, so an invalid form never touches the device or the server. From there the hook's busy and
 * failure values flow back into the button and the text under it, while refusals and the move to
 * home are handled inside the hook.
 */
import { useId } from 'react';
import { useT } from '../../i18n/i18n';
import { validateEmail, validatePassword } from '../../i18n/validators';
import { LoadingButton } from '../../ui/LoadingButton';
import { Text } from '../../ui/Text';
import { FailureText } from '../../ui/FailureText';
import { TextField } from '../../ui/TextField';
import { useForm } from '../../ui/useForm';
import { useSignIn } from './useSignIn';
import './login.css';

/** An example address, the same in both languages. */
export const EMAIL_HINT = 'name@company.com';

export function LoginScreen() {
  const t = useT();
  const signIn = useSignIn();
  const form = useForm({
    initial: { email: '', password: '' },
    validators: {
      // The validators get the current t, so their messages come in the language on screen.
      email: (value) => validateEmail(value, t),
      password: (value) => validatePassword(value, t),
    },
    onSubmit: (values) => signIn.submit(values),
  });
  // The texts above the fields name them; the hints only show what to type.
  const id = useId();
  // noValidate switches off the browser's own checks, which would otherwise block type="email"
  // with a message of their own. The ids built from useId tie each label to its field through
  // labelledBy.
  return (
    <div className="login-screen">
      <form className="login-form" noValidate onSubmit={form.onSubmit}>
        <Text variant="headline">{t('welcome_back')}</Text>
        <Text variant="subtitle" tone="secondary" className="login-form__subtitle">
          {t('login_to_continue')}
        </Text>
        <Text variant="subtitle" id={`${id}-email`} className="login-form__label">
          {t('email')}
        </Text>
        <TextField
          {...form.field('email')}
          type="email"
          hint={EMAIL_HINT}
          labelledBy={`${id}-email`}
          outline="strong"
          className="login-form__field"
        />
        <Text variant="subtitle" id={`${id}-password`} className="login-form__label">
          {t('password')}
        </Text>
        <TextField
          {...form.field('password')}
          type="password"
          hint={t('enter_password')}
          labelledBy={`${id}-password`}
          outline="strong"
          className="login-form__field"
        />
        <LoadingButton
          busy={signIn.busy}
          onPress={() => form.submit()}
          variant="primary"
          className="login-form__button"
        >
          {t('login')}
        </LoadingButton>
        {signIn.failure && <FailureText>{t(signIn.failure)}</FailureText>}
      </form>
    </div>
  );
}
