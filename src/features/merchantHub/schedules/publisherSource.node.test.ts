/*
 * Checks the publisher's opening in two steps: publisherSource decides which record is edited and
 * which schedule id an update goes to, then publisherFields fills the form from that record. The
 * cases share one raw schedule and one fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { publisherFields, publisherSource } from './publisherSource.ts';

describe('what the publisher edits', () => {
  // The key is the text "12" although the record's id is a number, because publisherSource turns
  // ids into text before the lookup.
  const raw = new Map([['12', { id: 12, origin: 'Harare', destination: 'Mutare', recurring_days: '{"Mon":"06:30"}', price_per_seat: '15.00' }]]);
  // Months count from 0 here, so this is 4 January at 10:00 local time, and "tomorrow" in the
  // cases below is 5 January.
  const now = new Date(2026, 0, 4, 10).getTime();

  it('a new schedule starts on tomorrow at 07:00 from Harare to Bulawayo', () => {
    expect(publisherFields(publisherSource(undefined, raw).fields, now)).toMatchObject({
      origin: 'Harare',
      destination: 'Bulawayo',
      seats: '52',
      fare: '15.00',
      type: 'bus',
      date: { year: 2026, month: 1, day: 5 },
      time: { hour: 7, minute: 0 },
    });
  });

  it("a hub schedule entry edits the hub's raw schedule, keeping its days", () => {
    // The entry itself carries no weekly days, so finding Mon proves that the raw schedule was
    // used. The id "schedule_12" is passed over in favour of schedule_id.
    const source = publisherSource({ id: 'schedule_12', schedule_id: 12, is_schedule: true, price: '15.00', attributes: { origin: 'Harare' } }, raw);
    expect(source.scheduleId).toBe('12');
    expect(publisherFields(source.fields, now).days.selected).toEqual(['Mon']);
  });

  it('an entry not in the last load falls back to its attributes and price', () => {
    const source = publisherSource({ id: 'schedule_99', schedule_id: 99, is_schedule: true, price: '22.00', attributes: { origin: 'Gweru', destination: 'Masvingo', type: 'bus' } }, raw);
    expect([source.scheduleId, publisherFields(source.fields, now).origin, publisherFields(source.fields, now).fare]).toEqual(['99', 'Gweru', '22.00']);
  });

  // The first record is known as a listing by its service_category_id and attributes, the second
  // by is_listing. "Daily Express" holds no clock time, so both open on tomorrow at 07:00.
  it.each([
    ['a listing', { id: 77, title: 'Mutare run', price: '18', service_category_id: 22, attributes: '{"origin":"Mutare","departure_time":"Daily Express"}' }],
    ['a manager listing row', { id: 77, is_listing: true, origin: 'Mutare', destination: 'Bulawayo', price_per_seat: '18' }],
  ])('%s is published as a new schedule, never under its own id', (_label, given) => {
    const source = publisherSource(given, raw);
    expect([source.scheduleId, source.editing]).toEqual([undefined, true]);
    expect(publisherFields(source.fields, now)).toMatchObject({ origin: 'Mutare', fare: '18', date: { day: 5 }, time: { hour: 7 } });
  });

  it('a schedule without an id keeps the edit wording and publishes as new', () => {
    expect(publisherSource({ origin: 'Harare' }, raw)).toMatchObject({ scheduleId: undefined, editing: true });
    expect(publisherSource({ id: 12, origin: 'Harare' }, raw).scheduleId).toBe('12');
  });
});
