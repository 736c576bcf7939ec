/*
 * Pins the rules of both request forms without rendering anything: which kinds and labels a
 * service name leads to, what "Confirm" answers for given values, and how the values become
 * booking arguments. The form checks start from the empty request values and fill in just what a
 * case needs, so each outcome can be traced to a few fields.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_REQUEST_VALUES } from '../riderHomeState.ts';
import { bookingArgsOf, checkFixedForm, checkSchemaForm, fixedFormKindsOf, fixedFormLabelsOf, schemaFieldOf } from './requestForms.ts';

describe('fixed request form', () => {
  // The rows cover overlapping words as well as plain ones. "Staff Bus Hire" is both hire and
  // commuter, and its label shows that hire wins; "Parcel Courier" contains no listed word, so all
  // four kinds are false and the general item label is used.
  it.each([
    ['Water Delivery', { hire: false, commuter: false, withContact: true, schedulable: true }, 'Quantity (Liters)'],
    ['Executive Chauffeur', { hire: true, commuter: false, withContact: false, schedulable: true }, 'Hire Itinerary & Requirements'],
    ['Staff Bus Hire', { hire: true, commuter: true, withContact: true, schedulable: true }, 'Hire Itinerary & Requirements'],
    ['School Run', { hire: false, commuter: true, withContact: true, schedulable: false }, 'Student Name & Grade'],
    ['Heavy Haulage', { hire: false, commuter: false, withContact: true, schedulable: true }, 'Load Description & Weight'],
    ['Parcel Courier', { hire: false, commuter: false, withContact: false, schedulable: false }, 'Item Description'],
  ])('%s', (name, kinds, details) => {
    expect(fixedFormKindsOf(name)).toEqual(kinds);
    expect(fixedFormLabelsOf(name).details).toBe(details);
  });

  it('the school hint names a pupil', () => {
    expect(fixedFormLabelsOf('School Run').detailsHint).toBe('e.g. Tariro Moyo, Grade 4');
  });

  // The phone has exactly nine characters, the shortest length that passes; the eight-character
  // row below differs from it by one digit.
  const filled = { ...EMPTY_REQUEST_VALUES, specialized_details: '5000L', contact_name: 'Farai', contact_phone: '077123456' };

  // The chauffeur rows differ in the date alone, which shows that scheduling makes it required.
  // The staff bus row is also scheduled and has no date, yet passes, because the commuter kind
  // lifts that rule even when the name contains "hire".
  it.each([
    ['everything for water', 'Water Delivery', filled, false, 'ok'],
    ['an 8-character phone, all else filled', 'Water Delivery', { ...filled, contact_phone: '07712345' }, false, 'invalidPhone'],
    ['no contact name', 'Water Delivery', { ...filled, contact_name: '' }, false, 'required'],
    ['scheduled without a date', 'Executive Chauffeur', filled, true, 'required'],
    ['scheduled with a date', 'Executive Chauffeur', { ...filled, scheduled_date: '2025-03-07' }, true, 'ok'],
    ['commuter needs no date', 'Staff Bus Hire', filled, true, 'ok'],
  ])('%s', (_name, service, values, scheduled, outcome) => {
    expect(checkFixedForm(service, values, scheduled)).toBe(outcome);
  });
});

describe('schema form', () => {
  // The last entry has no type and a name outside the request fields. It stays empty in each check
  // below, so the final "ok" proves that such a field cannot block the form.
  const schema = [
    { name: 'contact_phone', type: 'phone' },
    { name: 'scheduled_date', type: 'date' },
    { name: 'is_subscription', type: 'toggle' },
    { name: 'favourite_colour' },
  ].map(schemaFieldOf);

  it('checks the phone, then every field the home keeps', () => {
    // The date is filled here, leaving the eight-character phone as the sole reason to refuse.
    expect(checkSchemaForm(schema, { ...EMPTY_REQUEST_VALUES, contact_phone: '07712345', scheduled_date: '2025-03-07' })).toBe('invalidPhone');
    // The phone is long enough now, so the empty scheduled_date decides the answer.
    expect(checkSchemaForm(schema, { ...EMPTY_REQUEST_VALUES, contact_phone: '077123456' })).toBe('required');
    expect(checkSchemaForm(schema, { ...EMPTY_REQUEST_VALUES, contact_phone: '077123456', scheduled_date: '2025-03-07' })).toBe('ok');
  });

  it('hands all nine keys to the booking map', () => {
    const service = { id: 4, name: 'Water Delivery' };
    // Untouched fields must arrive as empty strings rather than be dropped from the map.
    expect(bookingArgsOf(service, { ...EMPTY_REQUEST_VALUES, specialized_details: '5000L' }, false)).toEqual({
      service,
      specializedDetails: '5000L',
      contactName: '',
      contactPhone: '',
      isSubscription: false,
      morningTime: '',
      afternoonTime: '',
      scheduledDate: '',
      scheduledTime: '',
    });
  });
});
