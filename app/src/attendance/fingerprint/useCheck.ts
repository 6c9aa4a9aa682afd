// A check-in or check-out: the position first, then the request stamped with the time of the
// fix. One step at a time, for the whole app: while one runs, taps on either button are ignored,
// on this visit of the tab or the next. Whatever a step ends with, the state shown ends up as the
// server has it: a recorded step sets it, any other outcome reads the status again.
import type { Answer } from '@kestrum/wire';
import { errorMessage } from '@kestrum/wire';
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import {
  ApiError,
  failureMessageKey,
  isUnauthorized,
  newIdempotencyKey,
  useApi,
  type FailureMessageKey,
} from '../../lib/api';
import { useStep } from '../../lib/steps';
import { usePlatform } from '../../platform/PlatformContext';
import { useFeedback } from '../../ui/Feedback';
import { checkParams } from './checkRequest';
import type { CheckState } from './checkState';
import { determinePosition, PositionFailure, type PositionFailureKind } from './position';
import type { Receipt } from './FingerPrintDayPanel';
import { fingerPrintOnView, statusKey } from './useCheckStatus';

const checkKey = ['check'] as const;

const positionMessages = {
  off: 'location_off',
  denied: 'location_denied',
  blocked: 'location_blocked',
  timeout: 'location_timeout',
} as const satisfies Record<PositionFailureKind, string>;

type CheckFailureKey =
  | (typeof positionMessages)[PositionFailureKind]
  | Exclude<FailureMessageKey, 'session_ended' | 'load_failed'>;

/** What is said about a failed step; nothing for an ended session, which the shell tells. */
function checkFailureKey(error: unknown): CheckFailureKey | undefined {
  if (error instanceof PositionFailure) return positionMessages[error.kind];
  if (isUnauthorized(error)) return undefined;
  const key = failureMessageKey(error, 'send');
  return key === 'session_ended' || key === 'load_failed' ? 'send_failed' : key;
}

/** Drops the state shown and reads the status again (on screen: the loading view meanwhile). */
function rereadStatus(queryClient: QueryClient): void {
  queryClient.resetQueries({ queryKey: statusKey }).catch(() => undefined);
}

/** A step's answer, with the time it sent and the accuracy of the fix it sent. */
interface CheckOutcome {
  readonly answer: Answer<'checkIn'>;
  readonly time: Date;
  readonly accuracy: number | undefined;
}

function receiptOf(
  done: { readonly variables: CheckState; readonly data: CheckOutcome } | undefined,
): Receipt | undefined {
  if (done === undefined || (done.data.answer.errors ?? []).length > 0) return undefined;
  return { action: done.variables, time: done.data.time, accuracy: done.data.accuracy };
}

export function useCheck() {
  const api = useApi();
  const { geolocation } = usePlatform();
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const step = useStep<CheckState, CheckOutcome>(checkKey);

  // These callbacks belong to the step, so they run even when the tab has gone meanwhile.
  const { mutate } = useMutation({
    mutationKey: checkKey,
    // Offline the request fails at once and says so, instead of waiting paused.
    networkMode: 'always',
    // A status read still on its way could answer the state from before this step.
    onMutate: () => queryClient.cancelQueries({ queryKey: statusKey }),
    mutationFn: async (action: CheckState): Promise<CheckOutcome> => {
      const position = await determinePosition(geolocation);
      const time = new Date();
      // A key of its own for each tap: a second tap is a second action.
      const answer = await api.call(action, checkParams(position, time), {
        idempotencyKey: newIdempotencyKey(),
      });
      // Without "errors" the server did not say whether the time was recorded.
      if (answer.errors == null) throw new ApiError('bad-answer', `${action}: no "errors"`);
      return { answer, time, accuracy: position.accuracy };
    },
    onSuccess: async ({ answer }, action) => {
      const [first] = answer.errors ?? [];
      if (first === undefined) {
        await queryClient.cancelQueries({ queryKey: statusKey });
        queryClient.setQueryData<CheckState>(statusKey, action);
        // Today's pairs changed, and a check-out may have closed a pair of an earlier day.
        void queryClient.invalidateQueries({ queryKey: ['calendar'] });
        void queryClient.invalidateQueries({ queryKey: ['missedCheckOut'] });
        return;
      }
      // Refused: perhaps done already from another phone; the status says what holds.
      rereadStatus(queryClient);
      void feedback.showError(errorMessage(first));
    },
    onError: (error) => {
      const key = checkFailureKey(error);
      if (key === undefined) return;
      // A lost answer may have been recorded. Without a position nothing was sent.
      if (!(error instanceof PositionFailure)) rereadStatus(queryClient);
      // On the tab the page says it; elsewhere a toast does.
      if (!fingerPrintOnView(queryClient)) feedback.showToast((t) => t(key), 'long');
    },
  });

  const run = useCallback(
    (action: CheckState) => {
      // Read from the cache, not from this render: a press before the re-render is ignored too.
      if (queryClient.isMutating({ mutationKey: checkKey, exact: true }) > 0) return;
      mutate(action);
    },
    [mutate, queryClient],
  );

  return {
    run,
    /** The action whose step is running. */
    pending: step.running?.variables,
    failure: step.failure && checkFailureKey(step.failure.error),
    /** What the step recorded on this visit of the tab, until the next one. */
    receipt: receiptOf(step.done),
  };
}
