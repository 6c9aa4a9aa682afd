import { describe, expect, it } from 'vitest';
import { employee } from '@kestrum/wire/fixtures';
import { createFakePlatform } from '../platform/fakes';
import { createAppServices } from './AppProviders';

describe('app services', () => {
  it('drops the answers kept for the run when someone signs in again', async () => {
    const services = createAppServices({ platform: createFakePlatform(), user: employee });
    const { queryClient, session } = services;
    // Kept as the week total keeps a past day.
    queryClient.setQueryDefaults(['calendar'], { gcTime: Infinity });
    queryClient.setQueryData(['calendar', '2026/03/09'], []);
    const kept = () => queryClient.getQueryData(['calendar', '2026/03/09']);
    await session.signOut();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(kept()).toEqual([]);
    await session.signIn({ ...employee, email: 'another@kestrum.example' });
    expect(kept()).toBeUndefined();
  });
});
