// The app-wide incoming-ride sheet, registered with the realtime service at start-up.
import { SocketService } from '../../services/SocketService.ts';
import { NotificationTypes } from '../../services/socketEvents.ts';
import { showGlobalIncomingRideModal } from './showGlobalIncomingRideModal.tsx';

export function registerIncomingRideSheet(): () => void {
  return SocketService.onNotification(NotificationTypes.newRide, showGlobalIncomingRideModal);
}

export { showGlobalIncomingRideModal };
