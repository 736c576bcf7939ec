import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['service', 'specializedDetails', 'contactName', 'contactPhone', 'morningTime', 'afternoonTime', 'scheduledDate', 'scheduledTime', 'isSubscription', 'listing_id', 'listing_price', 'grand_total', 'rental_option', 'pickup_lat', 'pickup_lng', 'dropoff_lat', 'dropoff_lng', 'pickup_address', 'dropoff_address'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function RiderMapScreen() {
  return <PlaceholderScreen title="Book a Ride" argNames={ARGS} />;
}
