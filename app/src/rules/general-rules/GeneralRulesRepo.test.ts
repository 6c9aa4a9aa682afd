// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEmails, signInForTest, startDemoServer } from '../../server/testing/demoServer';
import { resultAnswer, scriptServer } from '../../server/testing/scriptedServer';
import { loadStore, storedUser, testContext } from '../../server/testing/testContext';
import { GeneralRulesRepo } from './GeneralRulesRepo';
import { Rule } from './Rule';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('GeneralRulesRepo.getRules', () => {
  it('always sends "message" and "type" as "Salary", then the identity', async () => {
    // Without a stored employee `callApi` would add no identity, and only the two salary entries
    // would be sent.
    await loadStore({ userData: storedUser() });
    const server = scriptServer({
      'Employee/Rules': resultAnswer({
        errors: [],
        model: { employee_id: 7, rules: 'Be on time' },
      }),
    });
    const rule = await GeneralRulesRepo.getRules(testContext({ deviceId: 'device-1' }));
    // Restored ahead of the expectations, so a failing one cannot leave the scripted server in
    // place for later tests.
    server.restore();
    // Entries are compared as a list because object equality ignores key order.
    expect(Object.entries(server.requests[0]?.params ?? {})).toEqual([
      ['message', 'Salary'],
      ['type', 'Salary'],
      ['email', 'salma@kestrum.test'],
      ['code', 'c0de'],
      ['serial', 'device-1'],
    ]);
    expect(rule.model.rules).toBe('Be on time');
  });
});

describe('Rule.fromJson', () => {
  it.each([
    [{ model: { employee_id: 7, rules: 'r' } }, 'r'],
    [{ model: { employee_id: 7, rules: null } }, undefined],
    [{ model: { employee_id: 7 } }, undefined],
  ])('builds %j', (json, rules) => {
    // Null and missing both come out as undefined, so readers of `rules` have one absent value to
    // handle.
    expect(Rule.fromJson(json).model.rules).toBe(rules);
  });

  it.each([
    ['"model" missing', {}],
    ['"model" null', { model: null }],
    ['"employee_id" missing', { model: { rules: 'r' } }],
    ['"rules" as a list', { model: { employee_id: 7, rules: ['r'] } }],
  ])('refuses %s', (_, json) => {
    // Only `rules` may be absent: `model` and `employee_id` are required, and a list is not
    // accepted as text.
    expect(() => Rule.fromJson(json)).toThrow();
  });

  it('writes its members in order', () => {
    // The input has no `isSubmitted` members, yet both keys are written, since an absent member is
    // written as null.
    const json = Rule.fromJson({ errors: [], model: { employee_id: 7, rules: 'r' } }).toJson();
    expect(Object.keys(json)).toEqual([
      'errors',
      'isSubmitted',
      'isSubmittedSuccessfully',
      'model',
    ]);
    expect(Object.keys(json.model)).toEqual(['employee_id', 'rules']);
  });
});

describe('against the demo server', () => {
  let stop: (() => Promise<void>) | undefined;
  afterEach(async () => {
    // Runs after a failed test as well; `stop` is still undefined if the server never started.
    await stop?.();
  });

  it('answers the rules text', async () => {
    await loadStore();
    const server = await startDemoServer();
    stop = server.close;
    const context = testContext({ deviceId: 'device-1' });
    // Must come before the rules call, which reads the signed-in employee when it runs.
    await signInForTest(context, demoEmails[0] ?? '');
    const rule = await GeneralRulesRepo.getRules(context);
    expect(rule.errors).toEqual([]);
    // One non-blank character is enough, so the demo text can be reworded freely.
    expect(rule.model.rules).toEqual(expect.stringMatching(/\S/));
  });
});
