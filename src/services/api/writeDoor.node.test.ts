// Every write function of the backend resources against every kind of reply: the door's verdict.
// A write resolves only for an accepted reply; a 200 that refuses in any of its shapes, a page that
// is no JSON (uploads as JSON writes) and a missing record where one is needed reject with
// `WriteRefused`; HTTP failures and failures on the way reject as the client's own errors.
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../../core/overlayStore.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { webHttpControl } from '../../platform/http/web.ts';
import { apiSettings } from '../Api.ts';
import {
  ApiNotRespondingException,
  BadRequestException,
  FetchDataException,
  WriteRefused,
  type AppErrorKind,
} from '../AppException.ts';
import { resetApiPresentationForTests } from '../apiPresentation.ts';
import { initTestStorage, json, reply, startTestServer, type Handler, type TestServer } from '../../test/apiTestKit.tsx';
import { AmbassadorApi } from './ambassador.ts';
import { AuthApi } from './auth.ts';
import { BannersApi } from './banners.ts';
import { hangUpRide, ringRide } from './calls.ts';
import { sendChatMessage, updateChatMessage } from './chat.ts';
import { DriverApi } from './driver.ts';
import { DriverExpensesApi } from './expenses.ts';
import { FleetDriversApi } from './fleetDrivers.ts';
import { KycApi } from './kyc.ts';
import { bookScheduleSeats, checkInScheduleTicket, postListingReview, purchaseMerchandise } from './marketplace.ts';
import { MerchantApi } from './merchant.ts';
import { markNotificationsRead } from './notifications.ts';
import { triggerRidePayment } from './payments.ts';
import { investorApi, rewardsApi } from './rewards.ts';
import { RidesApi } from './rides.ts';
import { applyForService } from './services.ts';
import { createTicket, deleteTicket, replyToTicket } from './support.ts';
import { TelematicsApi } from './telematics.ts';
import { UserApi } from './user.ts';
import { VehiclesApi } from './vehicles.ts';
import { walletsApi } from './wallets.ts';
import { dashboardApiDefaults } from '../../features/driverWorkspace/dashboard/DriverDashboardController.ts';
import { manageServicesApiDefaults } from '../../features/driverWorkspace/services/ManageServicesController.ts';
import { ridesFeedApiDefaults } from '../../features/driverTrips/feed/RidesFeedController.ts';
import { driverMapDefaults, tripApiDefaults } from '../../features/driverTrips/map/driverMapDeps.ts';
import { fleetApiDefaults } from '../../features/fleet/fleetController.ts';
import { homeApiDefaults } from '../../features/riderHome/RiderHomeController.ts';

/**
 * Both paths are filled in by `beforeAll`, after the tables below have been built. Code that needs
 * them must therefore read them when a test runs, not while the module loads.
 */
let folder = '';
let photo = '';

// Runs once for the whole file: the photo is only read by the tests, so every multipart case can
// share it.
beforeAll(async () => {
  // `mkdtemp` adds random characters to the prefix, so two runs on one machine get separate
  // folders.
  folder = await mkdtemp(join(tmpdir(), 'qv-door-'));
  photo = join(folder, 'photo.jpg');
  // 64 bytes of value 7 are no decodable picture. That is enough here, because the tests judge how
  // the reply is handled and never look at the uploaded content.
  await writeFile(photo, Buffer.alloc(64, 7));
  // The table names its uploads by file path. This loader reads such a path from disk into a Blob,
  // and it stays in place for all tests until `afterAll` resets it.
  webHttpControl.setFileLoader(async (path) => new Blob([await readFile(path)]));
});

/** One write function as a caller uses it; `needsRecord` where an empty 2xx is no answer. */
interface WriteCase {
  /**
   * Becomes the first part of the test title, so a function with several rows carries a suffix
   * such as "(JSON)" or "(multipart)" to tell them apart.
   */
  name: string;
  /**
   * The resource file, without ".ts", that the write is credited to. A feature's wrapper names the
   * resource behind it, e.g. "rides" for the dashboard's `cancelRide`. The coverage test compares
   * these names with the files on disk, so a misspelt one fails there.
   */
  module: string;
  /**
   * A function and not a promise, because each write is sent anew for every reply kind, and only
   * once that test's server is up.
   */
  send: () => Promise<unknown>;
  /**
   * Has to agree with the option the function hands to `writeReply`: `walletsApi.paynow` passes
   * `needsRecord: true` and is marked, `walletsApi.omariConfirm` passes none and is not. Only the
   * 204 row consults it, and leaving it out counts as false.
   */
  needsRecord?: boolean;
}

/**
 * Shared by the JSON and the proof-carrying expense rows, so the two differ only in the way they
 * are sent.
 */
const expense = { expense_type: 'fuel', amount: '10', date: '2026-01-01', description: 'Fuel' };
/**
 * Without `recordId` the save goes to "vehicles"; with "12" it goes to "vehicles/12". `photo` is
 * read when this is called, which the rows do inside `send`, so the path is already set by then.
 */
const vehicleSave = (multipart: boolean, recordId?: string) => ({ recordId, fields: { make: 'Toyota' }, files: multipart ? { photo } : {}, multipart });

/**
 * One row for each way a function can send: `createTicket` appears with undefined (JSON) and with
 * the photo (multipart), as each branch has its own call that must pass through `writeReply`. The
 * feature defaults are listed beside the resources to show that a wrapper hands the rejection on
 * instead of swallowing it. Arguments are literals, apart from the shared fixtures above, and need
 * only be valid enough for the request to leave.
 */
const WRITES: WriteCase[] = [
  { module: 'ambassador', name: 'AmbassadorApi.requestOtp', send: () => AmbassadorApi.requestOtp('0771234567') },
  { module: 'ambassador', name: 'AmbassadorApi.onboard (JSON)', send: () => AmbassadorApi.onboard({ name: 'Tendai' }) },
  { module: 'ambassador', name: 'AmbassadorApi.onboard (multipart)', send: () => AmbassadorApi.onboard({ name: 'Tendai' }, { selfie: photo }) },
  { module: 'auth', name: 'AuthApi.requestWhatsAppCode', send: () => AuthApi.requestWhatsAppCode('+263771234567') },
  { module: 'auth', name: 'AuthApi.verifyWhatsAppCode', send: () => AuthApi.verifyWhatsAppCode('+263771234567', '123456', {}), needsRecord: true },
  { module: 'auth', name: 'AuthApi.signInWithIdToken', send: () => AuthApi.signInWithIdToken('id-token'), needsRecord: true },
  { module: 'auth', name: 'AuthApi.requestRecoveryCode', send: () => AuthApi.requestRecoveryCode('0771234567') },
  { module: 'auth', name: 'AuthApi.requestPhoneCode', send: () => AuthApi.requestPhoneCode({ phone: '+263771234567' }) },
  { module: 'auth', name: 'AuthApi.verifyPhoneCode', send: () => AuthApi.verifyPhoneCode({ phone: '+263771234567', otp: '1' }) },
  { module: 'auth', name: 'AuthApi.verifyRecovery', send: () => AuthApi.verifyRecovery('0771234567', '123456', '0779999999') },
  { module: 'banners', name: 'BannersApi.submit', send: () => BannersApi.submit('2', { name: 'x' }, { logo: photo }) },
  { module: 'calls', name: 'ringRide', send: () => ringRide('5', false) },
  { module: 'calls', name: 'hangUpRide', send: () => hangUpRide('5') },
  { module: 'chat', name: 'sendChatMessage', send: () => sendChatMessage({ ride_id: 5, message: 'Hi' }) },
  { module: 'chat', name: 'updateChatMessage', send: () => updateChatMessage(9, { message: 'Hi' }) },
  { module: 'driver', name: 'DriverApi.tutorialComplete', send: () => DriverApi.tutorialComplete('map') },
  { module: 'user', name: 'the dashboard\'s setOnline', send: () => dashboardApiDefaults.setOnline(true) },
  { module: 'user', name: 'the dashboard\'s postLocation (plain)', send: () => dashboardApiDefaults.postLocation({ lat: 1, lng: 2, heading: 0, speed: 0 }) },
  { module: 'user', name: 'the dashboard\'s postLocation (ride)', send: () => dashboardApiDefaults.postLocation({ lat: 1, lng: 2, heading: 0, speed: 0 }, '5') },
  { module: 'rides', name: 'the dashboard\'s cancelRide', send: () => dashboardApiDefaults.cancelRide('5', 'Busy') },
  { module: 'expenses', name: 'DriverExpensesApi.create', send: () => DriverExpensesApi.create(expense) },
  { module: 'expenses', name: 'DriverExpensesApi.createWithProof', send: () => DriverExpensesApi.createWithProof(expense, photo) },
  { module: 'expenses', name: 'DriverExpensesApi.remove', send: () => DriverExpensesApi.remove(3) },
  { module: 'user', name: 'the feed\'s updateLocation', send: () => ridesFeedApiDefaults.updateLocation({ lat: 1, lng: 2 }) },
  { module: 'rides', name: 'the feed\'s rideAction', send: () => ridesFeedApiDefaults.rideAction('5', { action: 'accept' }) },
  { module: 'user', name: 'the feed\'s saveAutoBidSettings', send: () => ridesFeedApiDefaults.saveAutoBidSettings('{}') },
  { module: 'driver', name: 'the trip map\'s tutorialComplete', send: () => driverMapDefaults().api.tutorialComplete('map') },
  { module: 'user', name: 'the enrolment\'s toggle', send: () => manageServicesApiDefaults.toggle(2) },
  { module: 'services', name: 'the enrolment\'s apply', send: () => manageServicesApiDefaults.apply(2, { notes: 'x' }, { licence: photo }) },
  { module: 'rides', name: 'the trip\'s rideAction', send: () => tripApiDefaults.rideAction('5', { status: 'completed' }) },
  { module: 'payments', name: 'the trip\'s triggerPayment', send: () => tripApiDefaults.triggerPayment('5', { payment_method: 'ecocash' }) },
  { module: 'rides', name: 'the trip\'s confirmOmari', send: () => tripApiDefaults.confirmOmari('5', { phone: '0771', reference: 'R', otp: '1' }) },
  { module: 'calls', name: 'the trip\'s ring', send: () => tripApiDefaults.ring('5', true) },
  { module: 'vehicles', name: 'the fleet\'s deleteVehicle', send: () => fleetApiDefaults.deleteVehicle(3) },
  { module: 'vehicles', name: 'the fleet\'s toggleHire', send: () => fleetApiDefaults.toggleHire(3, { is_for_hire: true, hire_daily_rate: '40', hire_terms: '' }) },
  { module: 'vehicles', name: 'the fleet\'s activatePersonal', send: () => fleetApiDefaults.activatePersonal(3) },
  { module: 'vehicles', name: 'the fleet\'s toggleReplacement', send: () => fleetApiDefaults.toggleReplacement(3) },
  { module: 'fleetDrivers', name: 'FleetDriversApi.apply', send: () => FleetDriversApi.apply(3, 'Experienced') },
  { module: 'fleetDrivers', name: 'FleetDriversApi.assignDriver', send: () => FleetDriversApi.assignDriver(3, 8, 1) },
  { module: 'fleetDrivers', name: 'FleetDriversApi.rejectApplication', send: () => FleetDriversApi.rejectApplication(3, 1) },
  { module: 'fleetDrivers', name: 'FleetDriversApi.unassignDriver', send: () => FleetDriversApi.unassignDriver(3) },
  { module: 'fleetDrivers', name: 'FleetDriversApi.handover', send: () => FleetDriversApi.handover('3', '8') },
  { module: 'kyc', name: 'KycApi.uploadTempDocument', send: () => KycApi.uploadTempDocument('kyc_selfie', photo), needsRecord: true },
  { module: 'kyc', name: 'KycApi.submit (JSON)', send: () => KycApi.submit({ id_number: '1' }, {}) },
  { module: 'kyc', name: 'KycApi.submit (multipart)', send: () => KycApi.submit({ id_number: '1' }, { license_image: photo }) },
  { module: 'marketplace', name: 'postListingReview', send: () => postListingReview(6, 5, 'Good'), needsRecord: true },
  { module: 'marketplace', name: 'purchaseMerchandise', send: () => purchaseMerchandise('6', { quantity: 1 }) },
  { module: 'marketplace', name: 'bookScheduleSeats', send: () => bookScheduleSeats(6, { seats: 1 }), needsRecord: true },
  { module: 'merchant', name: 'MerchantApi.publishSchedule', send: () => MerchantApi.publishSchedule({ fare: '5' }) },
  { module: 'merchant', name: 'MerchantApi.updateSchedule', send: () => MerchantApi.updateSchedule(6, { fare: '5' }) },
  { module: 'merchant', name: 'MerchantApi.toggleListing', send: () => MerchantApi.toggleListing(6) },
  { module: 'merchant', name: 'MerchantApi.deleteListing', send: () => MerchantApi.deleteListing(6) },
  { module: 'merchant', name: 'MerchantApi.deleteSchedule', send: () => MerchantApi.deleteSchedule(6) },
  { module: 'merchant', name: 'MerchantApi.merchantAction', send: () => MerchantApi.merchantAction(6, { action: 'ready' }) },
  { module: 'merchant', name: 'MerchantApi.createListing', send: () => MerchantApi.createListing({ title: 'Sofa' }, { image: photo }) },
  { module: 'merchant', name: 'MerchantApi.updateListingMultipart', send: () => MerchantApi.updateListingMultipart(6, { title: 'Sofa' }, { image: photo }) },
  { module: 'merchant', name: 'MerchantApi.updateListingJson', send: () => MerchantApi.updateListingJson(6, { title: 'Sofa' }) },
  { module: 'merchant', name: 'MerchantApi.saveShop (JSON)', send: () => MerchantApi.saveShop({ name: 'Shop' }, '') },
  { module: 'merchant', name: 'MerchantApi.saveShop (multipart)', send: () => MerchantApi.saveShop({ name: 'Shop' }, photo, 6) },
  { module: 'notifications', name: 'markNotificationsRead', send: () => markNotificationsRead() },
  { module: 'payments', name: 'triggerRidePayment', send: () => triggerRidePayment(5, { payment_method: 'ecocash' }) },
  { module: 'rewards', name: 'rewardsApi.claim', send: () => rewardsApi.claim(1) },
  { module: 'rewards', name: 'investorApi.requestPayout', send: () => investorApi.requestPayout(50, '') },
  { module: 'rides', name: 'the rider home\'s cancelRide', send: () => homeApiDefaults.cancelRide('5', 'Changed plans') },
  { module: 'calls', name: 'the rider home\'s ringDriver', send: () => homeApiDefaults.ringDriver('5', false) },
  { module: 'rides', name: 'RidesApi.createRide', send: () => RidesApi.createRide({ pickup: 'A' }), needsRecord: true },
  { module: 'rides', name: 'RidesApi.cancelRide', send: () => RidesApi.cancelRide('5', 'Changed plans') },
  { module: 'rides', name: 'RidesApi.rateRide', send: () => RidesApi.rateRide('5', 5) },
  { module: 'rides', name: 'RidesApi.rideAction', send: () => RidesApi.rideAction('5', { action: 'sos' }) },
  { module: 'rides', name: 'RidesApi.acceptBid', send: () => RidesApi.acceptBid({ bid_id: 1 }) },
  { module: 'rides', name: 'RidesApi.rejectBid', send: () => RidesApi.rejectBid({ bid_id: 1 }) },
  { module: 'rides', name: 'RidesApi.confirmOmari', send: () => RidesApi.confirmOmari('5', { phone: '0771', reference: 'R', otp: '1' }) },
  { module: 'rides', name: 'RidesApi.validateTicket', send: () => RidesApi.validateTicket(4) },
  { module: 'rides', name: 'RidesApi.checkInTicket', send: () => RidesApi.checkInTicket('T-4') },
  { module: 'rides', name: 'RidesApi.markCashPaid', send: () => RidesApi.markCashPaid('4') },
  { module: 'marketplace', name: 'checkInScheduleTicket', send: () => checkInScheduleTicket('S-4') },
  { module: 'services', name: 'applyForService', send: () => applyForService(2, { notes: 'x' }, { licence: photo }) },
  { module: 'rides', name: 'RidesApi.aiBooking', send: () => RidesApi.aiBooking({ message: 'Town' }), needsRecord: true },
  { module: 'support', name: 'createTicket (JSON)', send: () => createTicket({ subject: 's', message: 'm', priority: 'low' }, undefined) },
  { module: 'support', name: 'createTicket (multipart)', send: () => createTicket({ subject: 's', message: 'm', priority: 'low' }, photo) },
  { module: 'support', name: 'replyToTicket (JSON)', send: () => replyToTicket(7, 'm', undefined) },
  { module: 'support', name: 'replyToTicket (multipart)', send: () => replyToTicket(7, 'm', photo) },
  { module: 'support', name: 'deleteTicket', send: () => deleteTicket(7) },
  { module: 'telematics', name: 'TelematicsApi.placeOrder', send: () => TelematicsApi.placeOrder({ package_id: 1 }) },
  { module: 'telematics', name: 'TelematicsApi.remoteCutoff', send: () => TelematicsApi.remoteCutoff(3, 'cutoff') },
  { module: 'telematics', name: 'TelematicsApi.cancelTracker', send: () => TelematicsApi.cancelTracker(3) },
  { module: 'telematics', name: 'TelematicsApi.saveGeofence', send: () => TelematicsApi.saveGeofence(3, { radius: 500 }) },
  { module: 'user', name: 'UserApi.updateRole', send: () => UserApi.updateRole('driver') },
  { module: 'user', name: 'UserApi.updateProfile', send: () => UserApi.updateProfile({ name: 'Rudo' }) },
  { module: 'user', name: 'UserApi.applyReferralCode', send: () => UserApi.applyReferralCode('ABC123') },
  { module: 'user', name: 'UserApi.updateProfileWithPhoto', send: () => UserApi.updateProfileWithPhoto({ name: 'Rudo' }, photo) },
  { module: 'user', name: 'UserApi.requestContactCode', send: () => UserApi.requestContactCode('email', { email: 'a@b.co' }) },
  { module: 'user', name: 'UserApi.verifyContactCode', send: () => UserApi.verifyContactCode('email', { otp: '1' }) },
  { module: 'user', name: 'UserApi.deleteAccount', send: () => UserApi.deleteAccount() },
  { module: 'user', name: 'UserApi.registerPushToken', send: () => UserApi.registerPushToken({ fcm_token: 't' }) },
  { module: 'user', name: 'UserApi.toggleService', send: () => UserApi.toggleService(2) },
  { module: 'user', name: 'UserApi.reportLocation (plain)', send: () => UserApi.reportLocation({ lat: 1, lng: 2, is_online: 1 }) },
  { module: 'user', name: 'UserApi.reportLocation (ride)', send: () => UserApi.reportLocation({ lat: 1, lng: 2, heading: 0, speed: 0 }, '5') },
  { module: 'user', name: 'UserApi.requestContactCode (phone)', send: () => UserApi.requestContactCode('phone', { phone: '+263771234567' }) },
  { module: 'user', name: 'UserApi.reportCrash', send: () => UserApi.reportCrash({ kind: 'hang' }) },
  { module: 'vehicles', name: 'VehiclesApi.save (JSON)', send: () => VehiclesApi.save(vehicleSave(false), () => undefined) },
  { module: 'vehicles', name: 'VehiclesApi.save (multipart)', send: () => VehiclesApi.save(vehicleSave(true), () => undefined) },
  { module: 'vehicles', name: 'VehiclesApi.save (edit)', send: () => VehiclesApi.save(vehicleSave(false, '12'), () => undefined) },
  { module: 'vehicles', name: 'VehiclesApi.analyzeRegistration', send: () => VehiclesApi.analyzeRegistration(photo), needsRecord: true },
  { module: 'wallets', name: 'walletsApi.topUpEcocash', send: () => walletsApi.topUpEcocash(5, '0771'), needsRecord: true },
  { module: 'wallets', name: 'walletsApi.omariAuth', send: () => walletsApi.omariAuth(5, '0771'), needsRecord: true },
  { module: 'wallets', name: 'walletsApi.omariConfirm', send: () => walletsApi.omariConfirm('R', '1', '0771') },
  { module: 'wallets', name: 'walletsApi.paynow', send: () => walletsApi.paynow(5, 'a@b.co'), needsRecord: true },
  { module: 'wallets', name: 'walletsApi.applePay', send: () => walletsApi.applePay(5, 'nonce') },
];

/** What the door makes of a reply: accepted, or the error class (and kind) it rejects with. */
type Verdict =
  | { accepted: true }
  | { refused: typeof WriteRefused | typeof BadRequestException | typeof FetchDataException | typeof ApiNotRespondingException; kind: AppErrorKind; message?: string };

/**
 * Carries no expected value: for an accepted reply the test checks only that the write resolved,
 * and with an object.
 */
const accepted: Verdict = { accepted: true };
/**
 * For refusals whose text the backend supplied. Giving `message` makes the test compare it
 * exactly, so a generic text in its place would fail.
 */
const refusedWith = (message: string): Verdict => ({ refused: WriteRefused, kind: 'refused', message });

/**
 * One behaviour of the server together with what a write must make of it.
 */
interface ReplyKind {
  /**
   * Part of the test title, and for the "time-out" row also a key: the test compares this name to
   * pick the short limit, so renaming that row alone would make it wait 5000 ms.
   */
  name: string;
  /**
   * Answers whatever request arrives, whichever write sent it. It may also break the connection or
   * never answer.
   */
  handler: Handler;
  /**
   * Takes the write because the same reply can be right for one and a failure for another, as with
   * the 204.
   */
  verdict: (write: WriteCase) => Verdict;
}

/**
 * A specific sentence with an amount in it, so that finding it on the error shows the text was
 * taken from the reply and not made up on the client.
 */
const NOT_ENOUGH = 'Your wallet still holds $12.50';

/**
 * The refusing 200s carry the same sentence in different places: under "message", as "error"
 * itself, or in a list inside "errors". In the last of these, `{ success: true, errors: { amount:
 * [...] } }`, the errors outweigh the success flag, and the sentence is expected out of the nested
 * list. Of the rows after the 204, none is a `WriteRefused`, which keeps a refusal apart from an
 * HTTP or connection failure.
 */
const REPLY_KINDS: ReplyKind[] = [
  { name: '200 accepted', handler: json(200, { success: true, message: 'Done.', data: { id: 1 } }), verdict: () => accepted },
  { name: '200 "success" false', handler: json(200, { success: false, message: NOT_ENOUGH }), verdict: () => refusedWith(NOT_ENOUGH) },
  { name: '200 "success" "false" as text', handler: json(200, { success: 'false', message: NOT_ENOUGH }), verdict: () => refusedWith(NOT_ENOUGH) },
  { name: '200 "status" "failed"', handler: json(200, { status: 'failed', message: NOT_ENOUGH }), verdict: () => refusedWith(NOT_ENOUGH) },
  { name: '200 "status" "declined"', handler: json(200, { status: 'declined', message: NOT_ENOUGH }), verdict: () => refusedWith(NOT_ENOUGH) },
  { name: '200 non-empty "error"', handler: json(200, { error: NOT_ENOUGH }), verdict: () => refusedWith(NOT_ENOUGH) },
  { name: '200 "errors" map beside a success', handler: json(200, { success: true, errors: { amount: [NOT_ENOUGH] } }), verdict: () => refusedWith(NOT_ENOUGH) },
  {
    name: '200 HTML page',
    handler: reply(200, '<html><body>Sign in to the hotspot</body></html>', 'text/html'),
    // No `message` here, so the wording shown for such a page is left open; class and kind are
    // what count.
    verdict: () => ({ refused: WriteRefused, kind: 'nonJson' }),
  },
  {
    name: '204 without a body',
    handler: reply(204, '', 'text/plain'),
    // `walletsApi.paynow` needs a record, so a 204 rejects with "emptyReply"; `deleteTicket` does
    // not, so the same 204 is a success and must still resolve to an object.
    verdict: (write) => (write.needsRecord ? { refused: WriteRefused, kind: 'emptyReply' } : accepted),
  },
  { name: '422 with a message', handler: json(422, { message: 'The amount is too small.' }), verdict: () => ({ refused: BadRequestException, kind: 'badRequest', message: 'The amount is too small.' }) },
  { name: '500', handler: json(500, { message: 'Server Error' }), verdict: () => ({ refused: FetchDataException, kind: 'server' }) },
  { name: 'dropped connection', handler: (_req, res) => void res.socket?.destroy(), verdict: () => ({ refused: FetchDataException, kind: 'noInternet' }) },
  { name: 'time-out', handler: () => undefined, verdict: () => ({ refused: ApiNotRespondingException, kind: 'notResponding' }) },
];

/**
 * Replaced before each test, so `seen` holds the requests of the current case alone and the count
 * of one can be exact.
 */
let server: TestServer;

// Every case starts from the same state, whatever the previous reply did to the client.
beforeEach(async () => {
  server = await startTestServer();
  // The address is known only once the server has started, so this has to follow the line above
  // and come before any write is sent.
  apiSettings.baseUrl = server.baseUrl;
  // Clears what the presentation of API errors remembers, so an earlier case's failure cannot
  // influence this one.
  resetApiPresentationForTests();
  // Puts the same stored session in place for every case, undoing any change a previous write made
  // to it.
  await initTestStorage({ api_token: 'tok-1', user_role: 'driver', user_id: '7' });
});

// The interface state is cleared along with the server, since a failed call can leave something
// showing that the next case would inherit.
afterEach(async () => {
  closeAllOverlays();
  navigatorKey.resetForTests();
  // Awaited, so the old server is gone before the next `beforeEach` starts another.
  await server.close();
});

// Undoes the settings that outlive a single test: the time limit, which every case overwrites, and
// the file loader from `beforeAll`.
afterAll(() => {
  apiSettings.timeoutMs = 60_000;
  webHttpControl.reset();
});

/**
 * Turns success and failure alike into a plain value, so the test can inspect several fields of
 * one error without sending the write again. It takes the function instead of its promise, so even
 * a synchronous throw from a function that is not async ends up in `error`.
 */
async function outcome(send: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    // The `await` matters: returning the bare promise inside the object would leave the `try`
    // before it settled, and a rejection would miss the `catch`.
    return { value: await send() };
  } catch (error) {
    return { error };
  }
}

/**
 * Every write is paired with every reply kind, which makes 13 tests for each row of `WRITES`; a
 * new row in either table needs no further test code. The two names come first only because the
 * title is filled from the front of the tuple. `as const` keeps the tuple's positions typed;
 * without it each argument would have the union of all four types.
 */
const cases = WRITES.flatMap((write) => REPLY_KINDS.map((kind) => [write.name, kind.name, write, kind] as const));

describe('the write door', () => {
  // The two "%s" take the write's name and the reply's, e.g. `deleteTicket answered "500"`. The
  // cases must run one after another, because `server`, `apiSettings` and the stored session are
  // shared by all of them.
  it.each(cases)('%s answered "%s"', async (_write, _kind, write, kind) => {
    // Short enough to keep the table quick; the time-out row alone waits for it.
    apiSettings.timeoutMs = kind.name === 'time-out' ? 150 : 5000;
    // Set without naming a path, so this table says nothing about whether a write uses the right
    // address; it judges only what is made of the answer.
    server.otherwise(kind.handler);
    const result = await outcome(write.send);
    // Exactly one request, also for the failing replies: a silent retry could repeat a payment or
    // a booking. It equally catches a write that gave up before sending, which would otherwise
    // look like a rejection by the door.
    expect(server.seen).toHaveLength(1);
    const verdict = kind.verdict(write);
    // The `in` test tells the two shapes of `Verdict` apart, for the compiler too: below this
    // block `refused` and `kind` are known to exist.
    if ('accepted' in verdict) {
      // Checked before the value, so that a write that wrongly rejected shows its error in the
      // failure output.
      expect(result.error).toBeUndefined();
      // Callers read fields from the result, so undefined or a bare text does not do, not even for
      // the 204.
      expect(result.value).toBeTypeOf('object');
      return;
    }
    // The class alone is not enough: a 500 and a dropped connection are both `FetchDataException`,
    // and only the kind, "server" or "noInternet", separates them.
    expect(result.error).toBeInstanceOf(verdict.refused);
    // The cast only satisfies the compiler. The error may be of any of the four classes; `kind`
    // and `message` are read from all of them, `reply` only where the class is `WriteRefused`.
    const error = result.error as WriteRefused;
    expect(error.kind).toBe(verdict.kind);
    // Compared only where the row names a text, as the 422 does; the other rows leave the wording
    // free.
    if (verdict.message !== undefined) expect(error.message).toBe(verdict.message);
    // A refusal must carry the reply along, because callers look in it for more than the message.
    // This holds for the HTML page and the empty 204 as well.
    if (verdict.refused === WriteRefused) expect(error.reply).toBeDefined();
  });

  // Reads the resource files as text and compares them with the table, so a new write function
  // cannot be added to a module that has no row at all without this test failing.
  it('covers every write call of every resource module', async () => {
    // The folder of this test itself, which is where the resource modules lie; it does not depend
    // on the directory the tests are started from.
    const dir = new URL('.', import.meta.url).pathname;
    // Test files are left out because their own source, this one included, can contain text that
    // looks like a call. Subfolders are not searched.
    const files = (await readdir(dir)).filter((name) => name.endsWith('.ts') && !name.includes('.test.'));
    // Counts places in the source, not functions: `replyToTicket` holds two, one for each way of
    // sending.
    let sites = 0;
    const writing = new Set<string>();
    for (const file of files) {
      const source = await readFile(join(dir, file), 'utf8');
      // Matches the text `Api.callPostApi(` and its Delete and Multipart forms, so a write has to
      // be spelt that way to be counted; GET calls are not. `match` gives null when nothing is
      // found, hence the fallback to 0. For support.ts the count is 5: two in `createTicket`, two
      // in `replyToTicket` and one in `deleteTicket`.
      const found = source.match(/Api\.call(Post|Delete|Multipart)Api\(/g)?.length ?? 0;
      sites += found;
      // "support.ts" becomes "support", the form used in the `module` column. Files that only read
      // are not entered.
      if (found > 0) writing.add(file.replace(/\.ts$/, ''));
    }
    // Equality works both ways: a module that writes but has no row fails, and so does a row
    // naming a module that sends nothing.
    expect(new Set(WRITES.map((w) => w.module))).toEqual(writing);
    // A resource sending JSON or multipart from one function counts twice; so does its table.
    expect(WRITES.length).toBeGreaterThanOrEqual(sites);
  });
});
