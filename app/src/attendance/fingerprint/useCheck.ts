// A check-in or check-out: the position first, then the request stamped with the time of the
// fix. One step at a time: while one runs, taps on either button are ignored.
import type { Answer } from '@kestrum/wire';
import { errorMessage } from '@kestrum/wire';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { ApiError, failureMessageKey, isUnauthorized, useApi } from '../../lib/api';
import { usePlatform } from '../../platform/PlatformContext';
import { useFeedback } from '../../ui/Feedback';
import { checkParams } from './checkRequest';
import type { CheckState } from './checkState';
import { determinePosition, PositionFailure, type PositionFailureKind } from './position';
import { statusKey } from './useCheckStatus';

const positionMessages = {
  off: 'location_off',
  denied: 'location_denied',
  blocked: 'location_blocked',
  timeout: 'location_timeout',
} as const satisfies Record<PositionFailureKind, string>;

type CheckFailureKey =
  (typeof positionMessages)[PositionFailureKind] | 'send_failed' | 'no_connection';

/** What the page says about a failed step; nothing for an ended session, which the shell tells. */
function checkFailureKey(error: unknown): CheckFailureKey | undefined {
  if (error instanceof PositionFailure) return positionMessages[error.kind];
  if (isUnauthorized(error)) return undefined;
  const key = failureMessageKey(error, 'send');
  return key === 'session_ended' || key === 'load_failed' ? 'send_failed' : key;
}

export function useCheck() {
  const api = useApi();
  const { geolocation } = usePlatform();
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const running = useRef(false);

  const mutation = useMutation({
    // Offline the request fails at once and says so, instead of waiting paused.
    networkMode: 'always',
    mutationFn: async (action: CheckState): Promise<Answer<'checkIn'>> => {
      const position = await determinePosition(geolocation);
      const answer = await api.call(action, checkParams(position, new Date()));
      // Without "errors" the server did not say whether the time was recorded.
      if (answer.errors == null) throw new ApiError('bad-answer', `${action}: no "errors"`);
      return answer;
    },
    onSuccess: (answer, action) => {
      const [first] = answer.errors ?? [];
      if (first === undefined) {
        queryClient.setQueryData<CheckState>(statusKey, action);
      } else {
        void feedback.showError(errorMessage(first));
      }
    },
  });

  const { mutateAsync } = mutation;
  const run = useCallback(
    (action: CheckState) => {
      // A busy button still takes presses until it re-renders; the guard holds from the first.
      if (running.current) return;
      running.current = true;
      mutateAsync(action)
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
        });
    },
    [mutateAsync],
  );

  return {
    run,
    /** The action whose step is running. */
    pending: mutation.isPending ? mutation.variables : undefined,
    failure: mutation.isError ? checkFailureKey(mutation.error) : undefined,
  };
}
