/*
 * Checks boardingPass as a pure function, with no page or router. One full booking gives the
 * expected pass, and the other cases either replace one field of it or strip it down to an id.
 * Together they fix the fallback texts and the rule for what counts as paid.
 */
import { describe, expect, it } from 'vitest';
import { boardingPass } from './boardingPass.ts';

/**
 * Here the details are an object; the case after the first turns the same details into JSON text
 * and expects an equal pass.
 */
const booking = {
  id: 9041,
  receipt_number: 'QV-TKT-9041',
  pickup_location: 'Harare (Roadport)',
  dropoff_location: 'Bulawayo (City Hall)',
  security_pin: '4821',
  payment_status: 'PaId',
  specialized_details: { seats_booked: 2, departure_time: '2026-03-12T07:30:00.000000Z' },
  driver: { name: 'Intercity Express', phone_number: '+263242700900' },
};

describe('boardingPass', () => {
  it('reads a paid booking', () => {
    expect(boardingPass(booking)).toEqual({
      reference: 'QV-TKT-9041',
      origin: 'Harare (Roadport)',
      destination: 'Bulawayo (City Hall)',
      pin: '4821',
      seats: '2 Seat(s)',
      boardingTime: '2026-03-12 07:30',
      isPaid: true,
      qrData: '9041',
      operator: { name: 'Intercity Express', phone: '+263242700900' },
    });
  });

  it('gives the same pass for details as JSON text', () => {
    expect(boardingPass({ ...booking, specialized_details: JSON.stringify(booking.specialized_details) })).toEqual(
      boardingPass(booking),
    );
  });

  // Each absent field has its own fallback, and the seat count becomes 1. The operator is
  // undefined, not a record of empty strings, which is how the screen knows to hide its button.
  it('fills in a bare booking', () => {
    expect(boardingPass({ id: '77' })).toEqual({
      reference: 'QV-TICKET',
      origin: 'Origin',
      destination: 'Destination',
      pin: '----',
      seats: '1 Seat(s)',
      boardingTime: 'N/A',
      isPaid: false,
      qrData: '77',
      operator: undefined,
    });
  });

  it.each([
    ['a "completed" payment', { payment_status: 'completed' }, { isPaid: false }],
    ['a "pending" payment', { payment_status: 'pending' }, { isPaid: false }],
    ['a numeric reference', { receipt_number: 5501 }, { reference: '5501' }],
    ['seats given as text', { specialized_details: { seats_booked: 'three' } }, { seats: 'three Seat(s)' }],
    ['a driver without name or phone', { driver: {} }, { operator: { name: 'Driver', phone: '' } }],
  ])('reads %s', (_label, extra, expected) => {
    // toMatchObject compares only the field named in the row; the rest of the pass is left to the
    // full comparison above.
    expect(boardingPass({ ...booking, ...extra })).toMatchObject(expected);
  });
});
