// Settings of the build. Every value comes from a VITE_* variable; the defaults
// point at the stand-in backend on this machine and are deliberately fake.
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function list(name: string): string[] {
  return read(name)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export const config = {
  /** Backend base address; ends in "/api/v1/". */
  apiBaseUrl: read('VITE_API_BASE_URL', 'http://127.0.0.1:8787/api/v1/'),
  /** Realtime (Socket.IO) server. */
  socketUrl: read('VITE_SOCKET_URL', 'http://127.0.0.1:8787'),
  /** The static client key sent as X-Api-Key. The default is an obviously fake development value. */
  apiKey: read('VITE_API_KEY', '0'.repeat(64)),
  /** The backend site's origin: completes relative picture paths, marks its "/ride" and "/location" links. */
  siteOrigin: read('VITE_SITE_ORIGIN', 'http://127.0.0.1:8787'),
  /** Base of the map web services (directions, geocoding, places). */
  mapsApiBase: read('VITE_MAPS_API_BASE', 'http://127.0.0.1:8787/maps/'),
  mapsApiKey: read('VITE_MAPS_API_KEY'),
  /** Web directions page ("/maps/dir/" is appended) for turn-by-turn links opened in the maps app or browser. */
  webDirectionsBase: read('VITE_WEB_DIRECTIONS_BASE', 'https://www.google.com'),
  /** Optional raster tile address for the development map, e.g. "http://127.0.0.1:8080/{z}/{x}/{y}.png". */
  mapTileUrl: read('VITE_MAP_TILE_URL'),
  /** A LiveKit server (wss://…), or the stand-in backend's room (http://…/media-room). */
  mediaServerUrl: read('VITE_MEDIA_SERVER_URL', 'http://127.0.0.1:8787/media-room'),
  placeholderAvatarBase: read('VITE_PLACEHOLDER_AVATAR_BASE', 'http://127.0.0.1:8787/avatar/'),
  /** One stock photograph shown on ticket-like listings that have no picture of their own. */
  stockTicketPhotoUrl: read('VITE_STOCK_TICKET_PHOTO_URL', 'http://127.0.0.1:8787/stock/ticket-photo.jpg'),
  /** Header pictures of schedules without their own: a coach, an aircraft and an event. Relative ones ship with the app. */
  scheduleImageBus: read('VITE_SCHEDULE_IMAGE_BUS', 'assets/schedules/bus.svg'),
  scheduleImagePlane: read('VITE_SCHEDULE_IMAGE_PLANE', 'assets/schedules/plane.svg'),
  scheduleImageEvent: read('VITE_SCHEDULE_IMAGE_EVENT', 'assets/schedules/event.svg'),
  /** WhatsApp's click-to-chat address; the number is appended as a path segment. */
  whatsappChatBase: read('VITE_WHATSAPP_CHAT_BASE', 'https://wa.me'),
  applicationId: read('VITE_APPLICATION_ID', 'com.quorvanta.app'),
  /** The operator's own social pages, shown on the support desk unless the backend names others. */
  socialDefaults: {
    facebook: read('VITE_SOCIAL_FACEBOOK_URL', 'https://facebook.example/quorvanta'),
    instagram: read('VITE_SOCIAL_INSTAGRAM_URL', 'https://instagram.example/quorvanta'),
    twitter: read('VITE_SOCIAL_TWITTER_URL', 'https://x.example/quorvanta'),
    tiktok: read('VITE_SOCIAL_TIKTOK_URL', 'https://tiktok.example/@quorvanta'),
    linkedin: read('VITE_SOCIAL_LINKEDIN_URL', 'https://linkedin.example/company/quorvanta'),
  },
  /** The issuer's lines printed on PDF invoices and boarding passes (obviously fake until set). */
  invoiceIssuer: {
    address: read('VITE_INVOICE_ADDRESS', '1 Example Avenue, Harare, Zimbabwe'),
    phone: read('VITE_INVOICE_PHONE', '+263 24 200 0000'),
    email: read('VITE_INVOICE_EMAIL', 'invoices@quorvanta.example'),
  },
  storeListingUrl: read('VITE_STORE_LISTING_URL', 'market://details?id=com.quorvanta.app'),
  mapLinkMarkers: list('VITE_MAP_LINK_MARKERS').length
    ? list('VITE_MAP_LINK_MARKERS')
    : ['maps.google', 'google.com/maps', 'goo.gl/maps', 'maps.app.goo.gl'],
  /**
   * Hosts whose map links are short links worth expanding (over https only). An entry may instead be a
   * whole origin, such as "http://127.0.0.1:8805", to admit a local stand-in.
   */
  mapShortLinkHosts: list('VITE_MAP_SHORT_LINK_HOSTS').length
    ? list('VITE_MAP_SHORT_LINK_HOSTS')
    : ['maps.app.goo.gl', 'goo.gl'],
  testPhoneNumbers: list('VITE_TEST_PHONE_NUMBERS'),
  /** Field onboarding: numbers that skip the recruit's code request, and the code filled in for them. Empty: none. */
  ambassadorDemoNumbers: list('VITE_AMBASSADOR_DEMO_NUMBERS'),
  ambassadorDemoCode: read('VITE_AMBASSADOR_DEMO_CODE'),
  exemptAdminEmails: list('VITE_EXEMPT_ADMIN_EMAILS'),
  /** The domain of the made-up e-mail the backend gives an account created by phone (the stand-in's by default). */
  placeholderEmailDomain: read('VITE_PLACEHOLDER_EMAIL_DOMAIN', 'phone.quorvanta.invalid'),
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', 'fake-development-firebase-key'),
    appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'quorvanta-dev'),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', 'quorvanta-dev.invalid'),
  },
} as const;
