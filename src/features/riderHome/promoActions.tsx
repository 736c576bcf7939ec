// What a banner's button does, the claim of a promo code and the banner form's submission.
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { isRouteName } from '../../services/routes.ts';
import { imagePicker } from '../../platform/imagePicker/index.ts';
import { StorageService } from '../../services/StorageService.ts';
import { BannersApi } from '../../services/api/banners.ts';
import { failureText } from '../../services/apiPresentation.ts';
import { StatusColors } from '../../theme/statusColors.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { bannerActionOf, submissionOf, type Banner, type FormField, type FormValues } from './banners.ts';
import { BannerFormSheet } from './components/BannerFormSheet.tsx';
import { ClaimPromoSheet } from './components/ClaimPromoSheet.tsx';

export const PROMO_CODE_KEY = StorageKeys.activePromoCode;
export const PROMO_TITLE_KEY = StorageKeys.activePromoTitle;

function snack(title: string, message: string, background: string): void {
  Overlays.snackbar({ title, message, background, color: HouseColors.white });
}

/**
 * Asks bannerActionOf what the banner stands for and carries out that one kind of action. Forms
 * and claims open a sheet over the home screen, while routes and web pages push a screen; nothing
 * is awaited or returned, so the caller cannot tell whether anything opened.
 */
export function runBannerAction(banner: Banner): void {
  const action = bannerActionOf(banner);
  switch (action.kind) {
    case 'form':
      showBannerForm(action.id, action.title, action.fields);
      return;
    case 'route':
      // The banner's route comes from the backend: only a route of this app opens.
      if (isRouteName(action.route)) void navigatorKey.toNamed(action.route);
      else log('RiderHome').warn(`unknown route "${action.route}"`);
      return;
    case 'web':
      // A web address opens inside the app: it travels as an argument to the internal webview
      // route, so it skips the route-name check above.
      void navigatorKey.toNamed('/internal-webview', { url: action.url });
      return;
    case 'claim':
      showClaimPromoSheet(action.code, action.title, action.description);
  }
}

/** The code is stored as the sheet opens, before the rider chooses anything. */
export function showClaimPromoSheet(code: string, title: string, description: string): void {
  // Neither write is awaited, so the sheet opens without waiting for storage. Nothing here removes
  // the two values again, so they stay stored whichever button closes the sheet.
  void StorageService.writeStringData(PROMO_CODE_KEY, code);
  void StorageService.writeStringData(PROMO_TITLE_KEY, title);
  // The sheet's result is 'book' or undefined. Browsing closes it without a value, so only the
  // book button leads on to the map.
  const handle = Overlays.sheet<'book'>((close) => (
    <ClaimPromoSheet code={code} title={title} description={description} onBook={() => close('book')} onBrowse={() => close()} />
  ));
  void handle.result.then((choice) => {
    if (choice === 'book') void navigatorKey.toNamed('/rider-map-screen', { promo_code: code, promo_title: title });
  });
}

async function pickPhoto(): Promise<string | undefined> {
  // A pick that yields no image comes out as undefined through the optional chain, not as an
  // error.
  return (await imagePicker.pickImage({ source: 'gallery' }))?.path;
}

/**
 * Turns the outcome into a boolean for the form sheet: a failed call is caught here, shown as a
 * snack bar and answered with false, so the sheet need not handle a rejection from the backend.
 */
async function submitBannerForm(bannerId: string, fields: FormField[], values: FormValues): Promise<boolean> {
  const { texts, files } = submissionOf(fields, values);
  try {
    // The door rejects a refusal and a page that is no JSON: only an accepted answer gets past it.
    await BannersApi.submit(bannerId, texts, files);
  } catch (error) {
    snack('Error', failureText(error, 'Failed to submit response.'), StatusColors.error);
    return false;
  }
  snack('Submitted', 'Thank you! Your response has been submitted.', StatusColors.success);
  return true;
}

/**
 * Binds the banner's id and fields into the submit callback, so the sheet hands back only the
 * values the rider entered.
 */
export function showBannerForm(bannerId: string, title: string, fields: FormField[]): void {
  Overlays.sheet((close) => (
    <BannerFormSheet
      title={title}
      fields={fields}
      pickPhoto={pickPhoto}
      submit={(values) => submitBannerForm(bannerId, fields, values)}
      onMissing={() => snack('Required', 'Please fill out all required fields.', StatusColors.orange)}
      onClose={() => close()}
    />
  ));
}
