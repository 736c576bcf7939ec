/*
 * Opens each of the hub's overlays against stub hubs and calls, then lets describeOverlayFrames
 * run the shared frame checks on them. An opener is a name, a function that opens the overlay, and
 * a text expected in it.
 */
import { ManualClock } from '../../core/clock.ts';
import { describeOverlayFrames, type OverlayOpener } from '../../test/overlayFrame.ts';
import { confirmDestructive } from './components/ConfirmDialog.tsx';
import { acceptOrder, cancelOrder, rejectOrder } from './orders/orderActions.tsx';
import { showPushPaymentModal, startEcoCashCountdownModal, type PushPaymentApi } from './orders/pushPayment.tsx';
import type { PartnerHubController } from './partnerHubController.ts';
import { showIntercitySchedulesModal, type ManagerApi } from './schedules/SchedulesManager.tsx';

const noop = () => undefined;
/**
 * The executor never calls resolve, so a payment or delete built on this stays pending.
 */
const never = () => new Promise<never>(noop);
/**
 * The cast hides the members left out: an opener that starts reading another one gets undefined at
 * run time, not a compile error.
 */
const hub = { alive: true, state: { listings: [] }, setLoading: noop, fetchData: async () => undefined } as unknown as PartnerHubController;
const payments: PushPaymentApi = { triggerPayment: never, merchantOrders: never };
/**
 * Both lists answer empty, so the manager opens without routes.
 */
const schedules = { partnerSchedules: async () => ({ data: [] }), intercitySchedules: async () => ({ data: [] }), deleteListing: never, deleteSchedule: never } as unknown as ManagerApi;

/** The partner hub's overlays as its tabs open them, each with a text it shows. */
const OPENERS: OverlayOpener[] = [
  ['accept order', () => acceptOrder(hub, 3), 'Accept & Start Prep'],
  ['decline order', () => rejectOrder(hub, 3), 'Decline & Refund'],
  ['cancel order', () => cancelOrder(hub, 3), 'Escrow payment will be refunded'],
  ['destructive question', () => confirmDestructive({ title: 'Delete Listing?', message: 'It leaves the marketplace.', confirmLabel: 'Delete' }), 'It leaves the marketplace.'],
  ['push payment sheet', () => showPushPaymentModal(hub, { id: 3, rider: { name: 'Rudo' } }, payments), 'EcoCash USSD Push Prompt'],
  ['EcoCash countdown', () => startEcoCashCountdownModal(hub, 3, '0771234567', payments, new ManualClock(0)), 'Awaiting PIN entry'],
  ['routes manager sheet', () => showIntercitySchedulesModal(hub, schedules), 'Publish Route'],
];

describeOverlayFrames("the partner hub's", OPENERS);
