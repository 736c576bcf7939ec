/*
 * Exercises the path a vetting form takes from a service record to the values that are sent. The
 * raw schema is read first, then either it or the default set is turned into keyed fields, and
 * those fields seed empty values that the user fills in. The last case follows one form through
 * the file check and the final map, so it depends on the keys staying the same from step to step.
 */
import { describe, expect, it } from 'vitest';
import { applicationFieldsOf, emptyValues, formFieldsOf, missingFiles, readSchema, schemaOf } from './applicationForm.ts';

/**
 * Goes through `schemaOf` first, so a service without a usable schema of its own yields the
 * default labels.
 */
const labels = (service: Record<string, unknown>) => formFieldsOf(schemaOf(service)).map((f) => f.label);

describe('application form', () => {
  it('adds the number fields only for flags that are the number 1', () => {
    expect(labels({ req_police_clearance: 1, req_defensive_driving: 0 })).toEqual([
      'Police Clearance Certificate #',
      "Driver's License Photo",
      'Defensive Driving / Vetting Document',
      'Years of Experience & Specific Qualifications',
    ]);
    // `true` is not `=== 1`, so both number fields stay out and only the three fixed fields
    // remain.
    expect(labels({ req_police_clearance: true, req_defensive_driving: true })).toEqual([
      "Driver's License Photo",
      'Defensive Driving / Vetting Document',
      'Years of Experience & Specific Qualifications',
    ]);
    // The text "1" adds nothing, which leaves the defensive driving number, whose flag is the
    // number 1, in first place.
    expect(labels({ req_police_clearance: '1', req_defensive_driving: 1 })[0]).toBe('Defensive Driving License #');
  });

  it.each([
    [[{ name: 'a' }], 1],
    ['[{"name":"a"},{"name":"b"}]', 2],
    ['{"name":"a"}', 0],
    ['not json', 0],
    ['', 0],
    [42, 0],
    [null, 0],
  ])('schema %j reads %i fields', (schema, count) => {
    expect(readSchema(schema)).toHaveLength(count);
  });

  it('uses the default form for schema text that is not JSON, and only the own fields for a JSON list', () => {
    // Three is the default set with both flags absent. The parse error is swallowed and reads as
    // an empty schema.
    expect(labels({ driver_application_schema: '{oops' })).toHaveLength(3);
    const own = JSON.stringify([
      { name: 'id_front', label: 'ID Front', type: 'file' },
      { name: 'id_back', label: 'ID Back', type: 'file' },
      { name: 'notes', label: 'Notes' },
    ]);
    expect(labels({ driver_application_schema: own })).toEqual(['ID Front', 'ID Back', 'Notes']);
  });

  it('keys a nameless field by the text inputs before it and skips entries that are not maps', () => {
    // "Photo" is a file, so it takes `field_0` without raising the count; "Plate" then also gets
    // `field_0` and raises it to 1, which "Notes" uses. The shared key does no harm because files
    // and texts are held in separate maps.
    const fields = formFieldsOf([{ type: 'file', label: 'Photo' }, 'x', { label: 'Plate' }, { type: 'toggle', label: 'Night shifts', name: 'nights' }, { label: 'Notes' }]);
    expect(fields.map((f) => [f.key, f.kind])).toEqual([
      ['field_0', 'file'],
      ['field_0', 'text'],
      ['nights', 'toggle'],
      ['field_1', 'text'],
    ]);
  });

  it('sends the service id, every text (empty ones too) and switches as "1" or "0"', () => {
    const values = emptyValues(formFieldsOf([{ name: 'plate' }, { name: 'night', type: 'toggle' }, { name: 'doc', type: 'file' }]));
    expect(missingFiles(values)).toBe(true);
    // Any non-empty path counts as a chosen file; the check does not look at what it points to.
    values.files.doc = 'blob:x';
    values.toggles.night = true;
    expect(missingFiles(values)).toBe(false);
    // `doc` is absent because files travel as a separate argument, and the numeric id becomes
    // text.
    expect(applicationFieldsOf({ id: 6 }, values)).toEqual({ service_id: '6', plate: '', night: '1' });
  });
});
