// Orders customers placed with the seeded partner: every status, amounts as numbers and as text,
// booking details as an object and as JSON text.
import type { Json } from '../../state.ts';

/**
 * Plain sample rows in one exported array, which differ in shape as well as in values. Code
 * reading them has to cope with absent fields, with creation times both with and without an
 * offset, and with payment states such as "paid", "PAID" and "completed".
 */
type Row = Record<string, Json>;

const rider = (name: string, phone_number: string): Row => ({ name, phone_number });

/**
 * The item's name moves about: 801 has it in the listing, 802 has an empty title and names it only
 * inside the JSON text, and 804 has neither, just notes. Where accepted_fare is present it equals
 * item price plus delivery fee, as in 6.5 + 2 = 8.5; elsewhere a total has to be added up from the
 * two.
 */
export const ORDERS: Row[] = [
  {
    id: 801,
    status: 'placed',
    listing: { id: 101, title: 'Sadza ne Nyama (Beef Stew)' },
    rider: rider('Rudo Banda', '0771234567'),
    item_price: 6.5,
    delivery_fee: 2,
    accepted_fare: 8.5,
    created_at: '2026-01-05 12:41:09',
    pickup_location: '45 Samora Machel Ave, Harare',
    payment_status: 'pending',
    service_category: { name: 'Food Delivery' },
  },
  {
    id: 802,
    status: 'preparing',
    listing: { title: '' },
    specialized_details: '{"item_name":"20L Purified Water Refill"}',
    rider: rider('Kudzai Moyo', '0782345678'),
    item_price: '2.00',
    delivery_fee: '1.50',
    created_at: '2026-01-05T11:05:00+02:00',
    preparation_started_at: '2026-01-05 11:10:00',
    estimated_prep_time: '15',
    payment_status: 'paid',
  },
  {
    id: 803,
    status: 'ready_for_pickup',
    specialized_details: { bus_name: 'Inter Africa Express', origin: 'Harare', destination: 'Mutare' },
    rider: rider('Tinashe Ncube', '0713456789'),
    item_price: 15,
    delivery_fee: 0,
    created_at: '2026-01-04 07:00:00',
    prep_duration_minutes: 12,
    driver: { name: 'Farai Mutasa' },
    vehicle_id: 31,
    payment_status: 'completed',
    service_category: { name: 'Bus Tickets' },
  },
  {
    id: 804,
    status: 'completed',
    notes: 'Extra chilli sauce please',
    rider: rider('Chipo Sibanda', '0774567890'),
    item_price: '9.00',
    delivery_fee: '2.00',
    accepted_fare: '11.00',
    created_at: '2026-01-03 18:20:00',
    prep_duration_minutes: 25,
    driver: { name: 'Nyasha Dube' },
    payment_status: 'PAID',
  },
  {
    id: 805,
    status: 'cancelled',
    listing: { title: 'Road-runner Chicken' },
    rider: rider('Tapiwa Gumbo', '0785678901'),
    item_price: 7,
    delivery_fee: 2,
    created_at: '2026-01-03 13:00:00',
    payment_status: 'pending',
  },
];
