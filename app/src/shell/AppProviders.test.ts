/*
 * Checks two wirings of createAppServices without rendering anything: cached answers outlive a
 * sign-out but are cleared at the next sign-in, and API calls go through the platform's native
 * HTTP when there is one. Both tests start with an employee signed in.
 */
import { describe, expect, it } from 'vitest';
import { employee } from '@kestrum/wire/fixtures';
import { createFakePlatform, FakeNativeHttp } from '../platform/fakes';
import { createAppServices } from './AppProviders';

describe('app services', () => {
  it('drops the answers kept for the run when someone signs in again', async () => {
    const services = createAppServices({ platform: createFakePlatform(), user: employee });
    const { queryClient, session } = services;
    // Kept as the week total keeps a past day.
    queryClient.setQueryDefaults(['calendar'], { gcTime: Infinity });
    queryClient.setQueryData(['calendar', '2026/03/09'], []);
    const kept = () => queryClient.getQueryData(['calendar', '2026/03/09']);
    // The cache is cleared on the step from nobody to someone signed in, so signOut() must come
    // first: a sign-in over a user still signed in would clear nothing.
    await session.signOut();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(kept()).toEqual([]);
    await session.signIn({ ...employee, email: 'another@kestrum.example' });
    expect(kept()).toBeUndefined();
  });

  it("sends every call through the device's HTTP stack when it has one", async () => {
    const nativeHttp = new FakeNativeHttp();
    const result = { errors: [], model: { employee_id: 1, rules: 'r' } };
    nativeHttp.answer = () => Promise.resolve({ status: 200, data: { result } });
    // Rejects, so a call that took fetch instead of nativeHttp fails the test.
    const fetch = () => Promise.reject(new Error('fetch was called'));
    const services = createAppServices({
      platform: createFakePlatform({ nativeHttp }),
      user: employee,
      fetch,
      baseUrl: 'http://hr.test/api/',
    });
    const answer = await services.api.call('rules', { message: 'Salary', type: 'Salary' });
    expect(answer.model.rules).toBe('r');
    expect(nativeHttp.requests.map((request) => request.url)).toEqual([
      'http://hr.test/api/Employee/Rules',
    ]);
  });
});
