import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';
import { errorMessage } from '@kestrum/wire';
import { failureMessageKey, useApi } from '../lib/api';
import { useRouter } from '../lib/router';
import { useFeedback } from '../ui/Feedback';
import type { TranslationKey } from '../i18n/translationKeys';
import { refusalOf } from './requestAnswer';
import { requestTypeName, type RequestKind } from './requestKinds';

/** Shown in both languages as it is. */
export const requestSentToast = 'تم أرسال الطلب بنجاح';

export interface SendRequest {
  /** Sends `message` as typed; ignored while a send runs. */
  readonly send: (message: string) => void;
  readonly busy: boolean;
  /** What went wrong with the last send, when it failed without an error entry. */
  readonly failure: TranslationKey | undefined;
}

/**
 * Sends one request of `kind`. Accepted: the toast, then back to the menu, if the form is still
 * there. Refused: the first error entry in the error dialog. Failed: said in the page.
 */
export function useSendRequest(kind: RequestKind): SendRequest {
  const api = useApi();
  const router = useRouter();
  const feedback = useFeedback();
  // A second press before the first re-render must not send the request twice.
  const running = useRef(false);

  const mutation = useMutation({
    mutationFn: async (message: string) =>
      refusalOf(await api.call('request', { type: requestTypeName[kind], message })),
    onSuccess: (refusal) => {
      // The employee hears of an accepted request even after leaving the form.
      if (!refusal) feedback.showToast(requestSentToast, 'long');
    },
    onSettled: () => {
      running.current = false;
    },
  });

  return {
    send(message) {
      if (running.current) return;
      running.current = true;
      // Callbacks given here run only while the form is still mounted.
      mutation.mutate(message, {
        onSuccess: (refusal) => {
          if (refusal) void feedback.showError(errorMessage(refusal.entry));
          else router.pop();
        },
      });
    },
    busy: mutation.isPending,
    failure: mutation.isError ? failureMessageKey(mutation.error, 'send') : undefined,
  };
}
