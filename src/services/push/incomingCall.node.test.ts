/*
 * Checks the pure functions behind the incoming-call screen without a browser. Raw message data
 * goes through `buildCallParams`, which takes its id from `callIdFor` and its picture from
 * `callerAvatar`; the `extra` map it produces is then what `acceptedCallRoute` reads when the call
 * is accepted. Times are passed in as numbers, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { acceptedCallRoute, buildCallParams, callIdFor, callerAvatar } from './incomingCall.ts';

/**
 * The avatar base ends in a slash and the site origin does not. The expected addresses hold a
 * single slash at each join, which covers the trimming of the base.
 */
const settings = { siteOrigin: 'https://site.example', placeholderAvatarBase: 'https://avatars.example/' };

describe('call id', () => {
  // Current times have 13 digits, so the cut drops the last one: ...123 and ...129 both end in
  // 012, while ...130 gives 013. A short value such as 42 is padded with zeros on the left
  // instead.
  it.each([
    [1_735_689_600_123, '00000000-0000-0000-0000-173568960012'],
    [42, '00000000-0000-0000-0000-000000000042'],
    [1_735_689_600_129, '00000000-0000-0000-0000-173568960012'],
    [1_735_689_600_130, '00000000-0000-0000-0000-173568960013'],
  ])('%d ms gives %s', (ms, id) => {
    expect(callIdFor(ms)).toBe(id);
  });

  it('keeps apart two calls 10 ms apart but not two within the same 10 ms', () => {
    expect(callIdFor(1_700_000_000_000)).not.toBe(callIdFor(1_700_000_000_010));
    expect(callIdFor(1_700_000_000_001)).toBe(callIdFor(1_700_000_000_009));
  });
});

describe('caller avatar', () => {
  // For '//storage/u/1.png' no slash is added, because the path already starts with one; the join
  // then holds '//storage', which is collapsed to '/storage'. In the first row the vehicle picture
  // is 'x', which shows that it is not looked at when the caller has a picture.
  it.each([
    ['the caller picture', { caller_avatar: 'https://cdn.example/a.png', vehicle_image: 'x' }, 'https://cdn.example/a.png'],
    ['the vehicle picture when no caller picture', { vehicle_image: 'http://cdn.example/v.png' }, 'http://cdn.example/v.png'],
    ['a relative path without a slash', { caller_avatar: 'storage/u/1.png' }, 'https://site.example/storage/u/1.png'],
    ['a relative path with a slash', { caller_avatar: '/storage/u/1.png' }, 'https://site.example/storage/u/1.png'],
    ['two slashes before storage', { caller_avatar: '//storage/u/1.png' }, 'https://site.example/storage/u/1.png'],
    ['initials for a named caller', { caller_name: 'Tendai Moyo' },
      'https://avatars.example/api/?name=Tendai%20Moyo&background=1E3A8A&color=fff&size=256'],
    ['initials for an unnamed caller', {}, 'https://avatars.example/api/?name=User&background=1E3A8A&color=fff&size=256'],
  ])('uses %s', (_name, data, expected) => {
    expect(callerAvatar(data, settings)).toBe(expected);
  });
});

describe('call parameters', () => {
  it('fills the screen from the message, with defaults', () => {
    const params = buildCallParams({ ride_id: '88', caller_name: 'Rudo', caller_phone: '+263771234567', is_video: '1' }, 1_700_000_000_000);
    expect(params).toMatchObject({
      id: '00000000-0000-0000-0000-170000000000',
      callerName: 'Rudo',
      appName: 'Quorvanta',
      handle: '+263771234567',
      video: true,
      durationMs: 30000,
      acceptText: 'Accept',
      declineText: 'Decline',
      missedCall: { show: true, subtitle: 'Missed Call', callbackText: 'Call back', showCallback: false },
      android: { ringtone: 'system_ringtone_default', backgroundColor: '#1E3A8A', actionColor: '#4CAF50', channelName: 'Incoming Call' },
    });
    // The whole map is compared, so an added or lost key fails here. Values are all text: the
    // incoming flag '1' has become 'true', the form `acceptedCallRoute` tests for. The avatar is
    // compared with `params.avatar` because it is built from the app's configuration, not from
    // `settings`.
    expect(params.extra).toEqual({
      ride_id: '88',
      type: 'incoming_call',
      caller_name: 'Rudo',
      avatar: params.avatar,
      vehicle_image: '',
      is_video: 'true',
    });
    const plain = buildCallParams({}, 0);
    expect([plain.callerName, plain.handle, plain.video, plain.extra.is_video, plain.extra.ride_id]).toEqual([
      'Quorvanta User',
      'Quorvanta Call',
      false,
      'false',
      '',
    ]);
  });

  // Only 'true' and '1' count as video; another non-empty text such as 'yes' still gives an audio
  // call.
  it.each([['true', true], ['1', true], ['0', false], ['yes', false]])('is_video %o rings as video: %s', (flag, video) => {
    expect(buildCallParams({ is_video: flag }, 0).video).toBe(video);
  });

  it('opens the call screen only on acceptance, as a video call when the extra data says so', () => {
    const extra = buildCallParams({ ride_id: '7', caller_name: 'Rudo', is_video: '1' }, 0).extra;
    expect(acceptedCallRoute({ kind: 'accept', callId: 'c', extra })).toEqual({
      name: '/voip-call',
      args: { ride_id: '7', name: 'Rudo', is_video: true, auto_join: true },
    });
    // An empty `extra` still opens the screen, with an empty ride id. The name 'User' appears only
    // in this case, since `buildCallParams` fills a missing `caller_name` with 'Quorvanta User'.
    expect(acceptedCallRoute({ kind: 'accept', callId: 'c', extra: {} })).toEqual({
      name: '/voip-call',
      args: { ride_id: '', name: 'User', is_video: false, auto_join: true },
    });
    for (const kind of ['decline', 'timeout', 'ended'] as const) {
      expect(acceptedCallRoute({ kind, callId: 'c', extra })).toBeUndefined();
    }
  });
});
