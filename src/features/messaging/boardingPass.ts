// The values a boarding pass shows, derived from the booking map its caller hands over.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { decodeDetails, shortDeparture } from './bookingReaders.ts';

/**
 * Ready to show as it stands: texts are filled in, so the screen needs no fallbacks. Only
 * `operator` may be undefined, when the booking has no driver record.
 */
export interface BoardingPass {
  reference: string;
  origin: string;
  destination: string;
  pin: string;
  seats: string;
  boardingTime: string;
  isPaid: boolean;
  qrData: string;
  operator: { name: string; phone: string } | undefined;
}

/**
 * Only undefined and null take the fallback directly. Other values go through asText, so a receipt
 * number of 5501 reads '5501'.
 */
const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : asText(value, fallback);

export function boardingPass(booking: JsonRecord): BoardingPass {
  // Details that cannot be decoded become an empty record, which leads to one seat and a boarding
  // time of 'N/A'.
  const details = decodeDetails(booking.specialized_details);
  const departure = shortDeparture(textOr(details.departure_time, ''));
  const driver = isRecord(booking.driver) ? booking.driver : undefined;
  return {
    reference: textOr(booking.receipt_number, 'QV-TICKET'),
    origin: textOr(booking.pickup_location, 'Origin'),
    destination: textOr(booking.dropoff_location, 'Destination'),
    pin: textOr(booking.security_pin, '----'),
    seats: `${textOr(details.seats_booked, '1')} Seat(s)`,
    boardingTime: departure === '' ? 'N/A' : departure,
    isPaid: textOr(booking.payment_status, '').toLowerCase() === 'paid',
    qrData: textOr(booking.id, ''),
    operator: driver ? { name: textOr(driver.name, 'Driver'), phone: textOr(driver.phone_number, '') } : undefined,
  };
}
