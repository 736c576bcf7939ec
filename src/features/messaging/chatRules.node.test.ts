/*
 * Checks the chat's pure rules on literal inputs: reading a thread, spotting a change, building a
 * send body, telling refusals from failures worth queueing, and reading times and route arguments.
 */
import { describe, expect, it } from 'vitest';
import { BadRequestException, FetchDataException, ApiNotRespondingException } from '../../services/AppException.ts';
import {
  CALL_ACCEPTED_MARKER,
  CALL_CANCELLED_MARKER,
  bubbleTime,
  isRefused,
  chatArgsOf,
  readThread,
  sendBody,
  threadChanged,
  type ChatEntry,
} from './chatRules.ts';
import { InvalidPathIdError } from '../../services/api/apiPath.ts';

/**
 * Rows differ only in text, time or id; the other fields stay fixed because threadChanged does not
 * look at them.
 */
const entry = (text: string, time: string | null, id = 1): ChatEntry => ({ id, isUser: false, text, time, parent: null });

describe('readThread', () => {
  it('hides call markers, marks own and edited messages and puts the newest first', () => {
    // Sender 7 matches the user '7' as text, but only the number 1 marks an edit, so the text '1'
    // on message 3 leaves is_edited false.
    const thread = readThread(
      {
        data: [
          { id: 1, message: 'Hello', sender_id: 7, created_at: '2026-03-05T10:00:00Z', is_edited: 1 },
          { id: 2, message: CALL_ACCEPTED_MARKER, sender_id: 9 },
          { id: 3, message: 'On my way', sender_id: '9', is_edited: '1', parent: { message: 'Hello' } },
          { id: 4, message: CALL_CANCELLED_MARKER, sender_id: 7 },
        ],
      },
      '7',
    );
    expect(thread).toEqual([
      { id: 3, isUser: false, text: 'On my way', time: null, is_edited: false, parent: { message: 'Hello' } },
      { id: 1, isUser: true, text: 'Hello', time: '2026-03-05T10:00:00Z', is_edited: true, parent: null },
    ]);
  });

  it('shows a thread of call markers only as empty and counts a missing id as 0', () => {
    expect(readThread({ data: [{ message: CALL_ACCEPTED_MARKER }, { message: CALL_CANCELLED_MARKER }] }, '1')).toEqual([]);
    expect(readThread({ data: [{ message: 'x' }] }, '1')[0]?.id).toBe(0);
  });

  // The first three replies hold no "data" list; the last two hold one, but with an id that is
  // text or not whole.
  it.each([[{ data: 'x' }], [null], [[]], [{ data: [{ id: '5', message: 'x' }] }], [{ data: [{ id: 1.5 }] }]])(
    'rejects %j',
    (reply) => {
      expect(() => readThread(reply, '1')).toThrow();
    },
  );
});

describe('threadChanged', () => {
  // The second row changes only the id, from 1 to 9, and still counts as unchanged.
  it.each([
    [[], [], false],
    [[entry('a', 't1')], [entry('a', 't1', 9)], false],
    [[entry('a', 't1')], [entry('b', 't1')], true],
    [[entry('a', 't1')], [entry('a', 't2')], true],
    [[entry('a', 't1')], [entry('a', 't1'), entry('z', 't0')], true],
  ])('%j to %j: %s', (shown, next, changed) => {
    expect(threadChanged(shown, next)).toBe(changed);
  });
});

describe('sendBody', () => {
  it('always carries "parent_id" and "recipient_id" only when known', () => {
    expect(sendBody('hi', '12', undefined, undefined)).toEqual({ message: 'hi', ride_id: '12', parent_id: null });
    expect(sendBody('hi', '12', 4, '')).toEqual({ message: 'hi', ride_id: '12', parent_id: 4 });
    expect(sendBody('hi', '12', 4, '33')).toEqual({ message: 'hi', ride_id: '12', parent_id: 4, recipient_id: '33' });
  });
});

describe('isRefused', () => {
  // Statuses 422 and 410 fall within 400 to 499 and are final. A 503 or an error without a status
  // may be queued, while an unusable path id is refused without any status.
  it.each([
    [new BadRequestException('bad', 422), true],
    [new FetchDataException('gone', 410), true],
    [new FetchDataException('No Internet connection'), false],
    [new ApiNotRespondingException('late'), false],
    [new FetchDataException('server', 503), false],
    [new Error('other'), false],
    [new InvalidPathIdError('..'), true],
  ])('%s: %s', (error, refused) => {
    expect(isRefused(error)).toBe(refused);
  });
});

describe('bubbleTime', () => {
  // The last time names no zone, so it is read as local and shows 14:07 wherever the test runs.
  it.each([
    [null, 'Now'],
    ['yesterday', ''],
    ['2026-03-05T14:07:00', '14:07'],
  ])('%j shows %j', (time, shown) => {
    expect(bubbleTime(time)).toBe(shown);
  });
});

describe('chatArgsOf', () => {
  it('falls back to "seller_id" and to defaults', () => {
    expect(chatArgsOf({ ride_id: 12, seller_id: 5 })).toEqual({
      name: 'User',
      rideId: '12',
      phone: '',
      avatar: undefined,
      isReadOnly: false,
      recipientId: '5',
    });
    // With both ids present, "recipient_id" wins over "seller_id": 8, not 5.
    expect(chatArgsOf({ recipient_id: 8, seller_id: 5, isReadOnly: true }).recipientId).toBe('8');
  });
});
