import { useMutation, useQueryClient } from '@tanstack/react-query';
import { errorMessage } from '@kestrum/wire';
import { failureMessageKey, isUnauthorized, newIdempotencyKey, useApi } from '../lib/api';
import { useRouter, type Router } from '../lib/router';
import { draftOwner, useDrafts, useSignedInUser } from '../lib/session';
import { useStep } from '../lib/steps';
import { useFeedback } from '../ui/Feedback';
import type { TranslationKey } from '../i18n/translationKeys';
import { refusalOf } from './requestAnswer';
import type { RequestFormScreenRouteArgs, RequestKind } from './requestKinds';

/** Shown in both languages as it is. */
export const requestSentToast = 'تم أرسال الطلب بنجاح';

export interface SendRequest {
  /** Sends `message` as typed; ignored while a send of this kind runs. */
  readonly send: (message: string) => void;
  readonly busy: boolean;
  /** What went wrong with the last send, when it failed without an error entry. */
  readonly failure: TranslationKey | undefined;
}

/** One send: the text as typed and its Idempotency-Key. */
interface RequestSend {
  readonly message: string;
  readonly key: string;
}

/** Whether the employee is looking at the form of `kind`. */
function formShown(router: Router, kind: RequestKind): boolean {
  const top = router.top();
  const args = top.args[0] as RequestFormScreenRouteArgs | undefined;
  return top.name === 'RequestFormScreenRoute' && args?.requestType === kind;
}

/**
 * Sends one request of `kind`. The send belongs to the app: it runs on when the form is left and
 * a form of the same kind opened meanwhile shows it. Accepted: the toast, then back to the menu
 * if the form is on screen. Refused: the first error entry in the error dialog. Failed: said in
 * the form, or in a toast wherever the employee is.
 */
export function useSendRequest(kind: RequestKind): SendRequest {
  const api = useApi();
  const router = useRouter();
  const feedback = useFeedback();
  const queryClient = useQueryClient();
  const mutationKey = ['request', kind];
  const step = useStep<RequestSend>(mutationKey);
  const drafts = useDrafts();
  const owner = draftOwner(useSignedInUser());
  /** The draft, while it still holds `message`. */
  const draftOf = (message: string) => {
    const draft = drafts.get(kind);
    return draft?.text === message ? draft : undefined;
  };

  const { mutate } = useMutation({
    mutationKey,
    mutationFn: async ({ message, key }: RequestSend) =>
      refusalOf(await api.call('request', { type: kind, message }, { idempotencyKey: key })),
    onSuccess: (refusal, send) => {
      if (refusal) {
        // Answered: a send after a refusal is a new request, with a key of its own.
        if (draftOf(send.message)) drafts.set(owner, kind, { text: send.message });
        void feedback.showError(errorMessage(refusal.entry));
        return;
      }
      if (draftOf(send.message)) drafts.remove(kind);
      feedback.showToast(requestSentToast, 'long');
      if (formShown(router, kind)) router.pop();
    },
    onError: (error) => {
      // An ended session is told by the shell.
      if (isUnauthorized(error) || formShown(router, kind)) return;
      feedback.showToast((t) => t(failureMessageKey(error, 'send')), 'long');
    },
  });

  return {
    send(message) {
      // Read from the cache: a second press before the re-render must not send it twice.
      if (queryClient.isMutating({ mutationKey, exact: true }) > 0) return;
      // The same request again after a failure keeps its key: the server may have recorded it.
      // The key is stored before the send, so a retry after a reload keeps it too.
      const key = draftOf(message)?.key ?? newIdempotencyKey();
      drafts.set(owner, kind, { text: message, key });
      mutate({ message, key });
    },
    busy: step.running !== undefined,
    failure: step.failure && failureMessageKey(step.failure.error, 'send'),
  };
}
