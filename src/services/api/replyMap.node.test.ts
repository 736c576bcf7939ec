/*
 * Hands already settled promises to replyMap, so no client is involved, and pins what comes out: a
 * record unchanged, an empty map for the other bodies tried, and a rejection passed on.
 */
import { describe, expect, it } from 'vitest';
import { replyRefusal } from '../replyOutcome.ts';
import { replyMap } from './replyMap.ts';

describe('a write reply as a map', () => {
  it.each([
    ['a map, as sent', { status: 'success', reference: 'R1' }, { status: 'success', reference: 'R1' }],
    ['an empty reply', null, {}],
    ['text', 'OK', {}],
    ['a list', [{ id: 1 }], {}],
    ['a number', 5, {}],
  ])('%s', async (_name, body, map) => {
    expect(await replyMap(Promise.resolve(body))).toEqual(map);
  });

  it.each([
    [{ success: false, message: 'Insufficient funds' }],
    [{ status: 'failed', error: 'Declined' }],
    [{ error: 'Wrong code' }],
  ])('a refusal %j stays a refusal with its words', async (body) => {
    expect(replyRefusal(await replyMap(Promise.resolve(body)))).toEqual(replyRefusal(body));
    // Two undefined verdicts would also satisfy the comparison above; this proves that a refusal
    // was recognised at all.
    expect(replyRefusal(await replyMap(Promise.resolve(body)))).toBeDefined();
  });

  it('a failed call still fails', async () => {
    await expect(replyMap(Promise.reject(new Error('No Internet connection')))).rejects.toThrow('No Internet connection');
  });
});
