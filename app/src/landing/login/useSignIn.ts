import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';
import { errorMessage } from '@kestrum/wire';
import { ApiError, failureMessageKey, useApi } from '../../lib/api';
import { useRouter } from '../../lib/router';
import { useSessionActions } from '../../lib/session';
import { usePlatform } from '../../platform/PlatformContext';
import { useFeedback } from '../../ui/Feedback';
import type { TranslationKey } from '../../i18n/translationKeys';
import { readSignIn, UnusableSignIn } from './signInAnswer';

export interface SignInValues {
  /** Sent as typed, not trimmed. */
  readonly email: string;
  readonly password: string;
}

export interface SignIn {
  /** Ignored while a sign-in runs. */
  readonly submit: (values: SignInValues) => void;
  readonly busy: boolean;
  /** What went wrong with the last sign-in, when it failed without an error entry. */
  readonly failure: TranslationKey | undefined;
}

/**
 * Signs in with the typed e-mail and password and this device's identifier. The first error
 * entry of a refusal goes to the error dialog; a failed call or an answer with nobody to sign in
 * is said in the page.
 */
export function useSignIn(): SignIn {
  const api = useApi();
  const { device } = usePlatform();
  const session = useSessionActions();
  const router = useRouter();
  const feedback = useFeedback();
  // A second press before the first re-render must not start a second sign-in.
  const running = useRef(false);

  const mutation = useMutation({
    mutationFn: async ({ email, password }: SignInValues) => {
      const serial = await device.getId().catch((error: unknown) => {
        // On the web the device service's code loads on first use, which fails offline.
        throw navigator.onLine
          ? error
          : new ApiError('offline', 'The device is offline', { cause: error });
      });
      if (serial === undefined) throw new UnusableSignIn('The device gave no identifier');
      return readSignIn(await api.call('login', { code: password, serial, email }));
    },
    onSettled: () => {
      running.current = false;
    },
  });

  return {
    submit(values) {
      if (running.current) return;
      running.current = true;
      // Callbacks given here run only while the screen is still there.
      mutation.mutate(values, {
        onSuccess: (outcome) => {
          if (outcome.kind === 'signed-in') {
            // Home needs only the session; a failed write means signing in again next start.
            session.signIn(outcome.user).catch(() => undefined);
            router.replace('TabsScreenRoute');
          } else {
            console.log(outcome.entry);
            void feedback.showError(errorMessage(outcome.entry));
          }
        },
      });
    },
    busy: mutation.isPending,
    failure: mutation.isError ? failureMessageKey(mutation.error, 'send') : undefined,
  };
}
