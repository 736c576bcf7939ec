/*
 * Tests the support desk's pure reading rules: how loosely shaped tickets, replies, times and
 * settings become values a screen can show. Most cases are tables of input and expected result,
 * with odd shapes beside the normal ones, because these readers fall back to a default where a
 * field is absent or has the wrong type. Expected addresses are built from the configured site
 * origin, so they follow the build's settings.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config.ts';
import {
  _getCleanImageUrl,
  capitalFirst,
  isStaffReply,
  readTicket,
  replyTime,
  socialNetworks,
  statusColour,
  ticketListOf,
} from './supportRules.ts';

/**
 * Trailing slashes are cut so that the expected addresses have exactly one between origin and
 * path.
 */
const origin = config.siteOrigin.replace(/\/+$/, '');

describe('readTicket', () => {
  it('fills in a bare ticket', () => {
    // Text is no record, so it reads as a ticket without fields. An absent id gives 0, unlike an
    // unreadable one, which gives undefined.
    expect(readTicket('x')).toMatchObject({
      number: 0,
      subject: 'Support Request',
      message: '',
      status: 'open',
      priority: 'medium',
      replies: [],
      attachments: [],
    });
  });

  // "ticket_attachments" is read only when "attachments" is not a list, as in the second row.
  it.each([
    [{ attachments: ['a.jpg', { file_path: 'b.jpg' }, { path: 'c.jpg' }] }, ['a.jpg', 'b.jpg', 'c.jpg']],
    [{ attachments: 'none', ticket_attachments: [{ file_path: 'd.jpg' }] }, ['d.jpg']],
    [{}, []],
  ])('reads the attachments of %j', (ticket, attachments) => {
    expect(readTicket(ticket).attachments).toEqual(attachments);
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['T-12', undefined],
    [1.5, undefined],
  ])('numbers id %j as %j', (id, number) => {
    expect(readTicket({ id }).number).toBe(number);
  });
});

describe('small rules', () => {
  it.each([
    [{ data: [1] }, [1]],
    [[2], [2]],
    [{ data: 'x' }, []],
    [null, []],
  ])('ticket list of %j', (reply, list) => {
    expect(ticketListOf(reply)).toEqual(list);
  });

  it.each([
    ['OPEN', 'blue'],
    ['in_progress', 'orange'],
    ['Closed', 'green'],
    ['waiting', 'grey'],
  ])('status %s is %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  it('writes a capital first letter', () => {
    expect([capitalFirst('in_progress'), capitalFirst('URGENT'), capitalFirst('')]).toEqual(['In_progress', 'Urgent', '']);
  });

  // The flag counts only as the number 1 or true, so the text '1' fails; a role containing "admin"
  // is enough by itself.
  it.each([
    [{ is_staff_reply: 1 }, true],
    [{ is_staff_reply: true }, true],
    [{ is_staff_reply: 0, user: { role: 'super_admin' } }, true],
    [{ is_staff_reply: '1', user: { role: 'rider' } }, false],
  ])('%j is staff: %s', (reply, staff) => {
    expect(isStaffReply(reply)).toBe(staff);
  });

  it.each([
    ['storage/tickets/a.jpg', `${origin}/storage/tickets/a.jpg`],
    ['/storage/a.jpg', `${origin}/storage/a.jpg`],
    ['https://cdn.example//storage/a.jpg', 'https://cdn.example/storage/a.jpg'],
    ['', ''],
  ])('%j loads from %j', (path, url) => {
    expect(_getCleanImageUrl(path)).toBe(url);
  });

  it('writes reply times as given, the current time when unreadable, nothing when missing', () => {
    // Months count from zero, so this is 5 March, 09:05.
    const now = new Date(2026, 2, 5, 9, 5);
    // The hour stays 18:45 as written, whatever time zone the test runs in.
    expect(replyTime('2026-03-04T18:45:00Z', now)).toBe('Mar 4, 18:45');
    expect(replyTime('soon', now)).toBe('Mar 5, 09:05');
    expect(replyTime(undefined, now)).toBeUndefined();
  });
});

describe('socialNetworks', () => {
  it('shows the five default pages without YouTube, adds YouTube when set and drops an emptied one', () => {
    expect(socialNetworks({}).map((n) => n.label)).toEqual(['Facebook', 'Instagram', 'X / Twitter', 'TikTok', 'LinkedIn']);
    // An emptied address hides Facebook, where an absent key would take the build's default.
    // YouTube's own default is empty, so it shows only when set.
    const set = socialNetworks({ social_youtube_url: 'https://youtube.com/@quorvanta', social_facebook_url: '' });
    expect(set.map((n) => n.label)).toEqual(['Instagram', 'X / Twitter', 'TikTok', 'LinkedIn', 'YouTube']);
  });
});
