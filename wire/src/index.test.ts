/*
 * Checks how an already parsed answer body is sorted into a result, an error or an unreadable
 * answer. One table feeds a single test body, and its rows fix the precedence: an "error" object
 * wins over a "result", any other "error" value is ignored, and a missing "result" matters only
 * after that.
 */
import { describe, expect, it } from 'vitest';
import { readRpcAnswer, type RpcAnswer } from './index.ts';

const result = { errors: [] };

describe('readRpcAnswer', () => {
  it.each<[string, unknown, RpcAnswer]>([
    ['a "result"', { jsonrpc: '2.0', id: null, result }, { result }],
    ['"error": null beside a "result"', { result, error: null }, { result }],
    ['"error": false beside a "result"', { result, error: false }, { result }],
    ['a text "error" beside a "result"', { result, error: 'ignored' }, { result }],
    ['a list "error" beside a "result"', { result, error: [1] }, { result }],
    ['a "result" of null', { result: null }, { result: null }],
    [
      'an "error" object',
      { jsonrpc: '2.0', id: null, error: { code: -32602, message: 'Bad params' } },
      { error: { message: 'Bad params' } },
    ],
    [
      'an "error" object beside a "result"',
      { result, error: { message: 'no' } },
      { error: { message: 'no' } },
    ],
    [
      'an "error" object without a message',
      { error: { code: 1 } },
      { error: { message: '{"code":1}' } },
    ],
    [
      '"error": null and no "result"',
      { error: null },
      { unreadable: 'The answer has no "result"' },
    ],
    ['no member at all', {}, { unreadable: 'The answer has no "result"' }],
    ['a list', [result], { unreadable: 'The answer is not a JSON object' }],
    ['a text', 'ok', { unreadable: 'The answer is not a JSON object' }],
    ['null', null, { unreadable: 'The answer is not a JSON object' }],
  ])('%s', (_, json, read) => {
    // Extra members fail the comparison, so the code -32602 must not reach the reading. Without a
    // text message the whole error becomes the message, as in '{"code":1}'. A null "result" still
    // counts as present.
    expect(readRpcAnswer(json)).toEqual(read);
  });
});
