// A step (a check, a request send) belongs to the app, not to the screen that started it: it runs
// on as a TanStack mutation when the screen goes, and a screen that opens while it runs shows it.
import { useMutationState, useQueryClient, type MutationKey } from '@tanstack/react-query';
import { useState } from 'react';

export interface StepView<V, D = unknown> {
  /** The variables of the step that runs, when one does. */
  readonly running: { readonly variables: V } | undefined;
  /** The failure of the latest step, when this screen saw it start or run. */
  readonly failure: { readonly error: unknown } | undefined;
  /** The outcome of the latest step, when it succeeded and this screen saw it start or run. */
  readonly done: { readonly variables: V; readonly data: D } | undefined;
}

/**
 * The latest step of `mutationKey` as a screen shows it. A failure that settled before the screen
 * opened was told where the employee was then, so it is not told again.
 */
export function useStep<V, D = unknown>(mutationKey: MutationKey): StepView<V, D> {
  const queryClient = useQueryClient();
  // Steps from this id on are this screen's to tell: the one running as it opened, and later ones.
  const [firstId] = useState(() => {
    const steps = queryClient.getMutationCache().findAll({ mutationKey, exact: true });
    const running = steps.find((step) => step.state.status === 'pending');
    return running?.mutationId ?? Math.max(0, ...steps.map((step) => step.mutationId)) + 1;
  });
  const latest = useMutationState({
    filters: { mutationKey, exact: true },
    select: (step) => ({
      id: step.mutationId,
      status: step.state.status,
      variables: step.state.variables as V,
      error: step.state.error,
      data: step.state.data as D,
    }),
  }).at(-1);
  const none = { running: undefined, failure: undefined, done: undefined };
  if (latest?.status === 'pending') return { ...none, running: { variables: latest.variables } };
  if (latest === undefined || latest.id < firstId) return none;
  if (latest.status === 'error') return { ...none, failure: { error: latest.error } };
  if (latest.status === 'success') {
    return { ...none, done: { variables: latest.variables, data: latest.data } };
  }
  return none;
}
