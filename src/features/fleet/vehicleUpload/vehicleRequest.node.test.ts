/*
 * Checks how wizard values turn into the request that is sent. Each case starts from one complete
 * create input and overrides only what it is about, so a failure points at that value. The
 * functions take plain data and return plain data, so no fakes or stored state are needed.
 */
import { describe, expect, it } from 'vitest';
import { buildVehicleRequest, confidenceOf, type RequestInput } from './vehicleRequest.ts';
import { emptyDocuments } from './wizardRules.ts';

const input = (over: Partial<RequestInput> = {}): RequestInput => ({
  fields: { make: 'Toyota', model: 'Quantum', year: '2015', plate: 'AFG 1187', color: 'White' },
  address: undefined,
  latitude: -17.8252,
  longitude: 31.0335,
  engine: '2.5',
  fuel: 'diesel',
  typeCode: 'bus',
  requestedIds: ['3', 'x', '7'],
  selectedId: '3',
  management: 'admin_managed',
  confidence: 0,
  picked: emptyDocuments(),
  recordId: undefined,
  ...over,
});

describe('the vehicle request', () => {
  it('sends the text fields in order, the type code and the category ids', () => {
    const request = buildVehicleRequest(input({ picked: { ...emptyDocuments(), photo: 'blob:a#/front.jpg', zinara: 'blob:b#/disk.jpg' } }));
    // Entries are compared as an array because the order of the fields matters here, and an object
    // match would ignore it. The id "x" is no whole number and becomes 1, hence [3,1,7].
    expect(Object.entries(request.fields)).toEqual([
      ['make', 'Toyota'],
      ['model', 'Quantum'],
      ['year', '2015'],
      ['license_plate', 'AFG 1187'],
      ['color', 'White'],
      ['latitude', '-17.8252'],
      ['longitude', '31.0335'],
      ['engine_capacity', '2.5'],
      ['fuel_type', 'diesel'],
      ['type', 'bus'],
      ['service_category_id', '3'],
      ['requested_service_category_ids', '[3,1,7]'],
      ['management_type', 'admin_managed'],
      ['ai_confidence_score', '0'],
      ['ai_auto_approved', '0'],
    ]);
    // Only the two picked pictures become file parts, and having at least one makes the request
    // multipart.
    expect(request).toMatchObject({ recordId: undefined, multipart: true, files: { vehicle_image: 'blob:a#/front.jpg', zinara_license: 'blob:b#/disk.jpg' } });
  });

  it('an update without new pictures is JSON to the record with "_method" PUT; a typed address follows the longitude', () => {
    // With no requested ids, the selected "9" serves as the primary category and as the
    // one-element list.
    const request = buildVehicleRequest(input({ recordId: '12', latitude: undefined, longitude: undefined, address: 'Avondale, Harare', requestedIds: [], selectedId: '9' }));
    expect(request).toMatchObject({ recordId: '12', multipart: false, files: {} });
    const keys = Object.keys(request.fields);
    expect(keys.slice(5, 8)).toEqual(['latitude', 'longitude', 'address']);
    expect(request.fields).toMatchObject({ latitude: '', longitude: '', address: 'Avondale, Harare', service_category_id: '9', requested_service_category_ids: '[9]', _method: 'PUT' });
    expect(keys.at(-1)).toBe('_method');
  });

  // The limit includes 90 itself: 90 gives "1", 89 gives "0".
  it.each([
    [90, '1'],
    [89, '0'],
    [0, '0'],
  ])('a confidence of %i marks auto-approval %s', (confidence, mark) => {
    expect(buildVehicleRequest(input({ confidence })).fields.ai_auto_approved).toBe(mark);
  });

  // Fractions are cut, not rounded, so 92.9 reads as 92; unreadable text falls back to 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['87.5', 87],
    [92.9, 92],
    ['95', 95],
  ])('confidence %j reads as %i', (value, expected) => {
    expect(confidenceOf(value)).toBe(expected);
  });
});
