// What the dashboard shows outside its own page, and the silent stand-in used without a screen.
import type { EmergencyAlert } from './dashboardRules.ts';

/** What the dashboard shows outside its own page: dialogs and snack bars. */
export interface DashboardUi {
  gateRefused(): void;
  status(online: boolean): void;
  /** The backend did not take the switch: it is back where it was, with the reason. */
  statusRefused(online: boolean, message: string): void;
  profileError(): void;
  approvalNotice(body: string): void;
  newMessage(sender: string, body: string): void;
  rideAccepted(): void;
  emergency(alert: EmergencyAlert): void;
}

export const noUi: DashboardUi = {
  gateRefused: () => undefined,
  status: () => undefined,
  statusRefused: () => undefined,
  profileError: () => undefined,
  approvalNotice: () => undefined,
  newMessage: () => undefined,
  rideAccepted: () => undefined,
  emergency: () => undefined,
};
