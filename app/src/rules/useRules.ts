import { useQuery } from '@tanstack/react-query';
import { useApi } from '../lib/api';

/** The company's rules, loaded on each opening of the screen. */
export function useRules() {
  const api = useApi();
  return useQuery({
    queryKey: ['rules'],
    // The server files the rules under the salary kind, whichever screen asks.
    queryFn: ({ signal }) => api.call('rules', { message: 'Salary', type: 'Salary' }, { signal }),
    // A rules member that is absent or null reads as no rules at all.
    select: (answer) => answer.model.rules ?? '',
  });
}
