// Promotion banners of the rider home, their pictures under /storage/banners/ and form submissions
// (the uploads themselves are recorded by channels/uploads.ts).
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';

declare module '../state.ts' {
  interface Bags {
    banners: BannerStore;
  }
}

/** A 1x1 navy PNG. */
export const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgkPj/HwADBwGA8VnJ2QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The entries differ on purpose in form: image paths with and without a leading slash,
 * "button_text" beside "btn_text", "required" as true or '1', and a form schema sent as JSON text.
 * The third has no picture and no button text. Evening them out would narrow what the demo data
 * exercises.
 */
const DEMO_BANNERS: Json[] = [
  {
    id: 1,
    title: 'Festive Season 20% Off',
    description: 'Ride anywhere in Harare this December for less.',
    image_url: 'storage/banners/festive.png',
    button_text: 'Claim Offer',
    promo_code: 'harare20',
  },
  {
    id: 2,
    title: 'Become a Quorvanta Partner',
    description: 'Register your kombi or truck and earn with us.',
    image_url: '/storage/banners/partner.png',
    btn_text: 'Apply Now',
    form_schema: JSON.stringify([
      { name: 'full_name', label: 'Full Name', required: true },
      { name: 'phone', type: 'phone', label: 'Phone Number', hint: '0771234567', required: '1' },
      { name: 'fleet_size', type: 'number', label: 'Number of Vehicles' },
      { name: 'vehicle_photo', type: 'file', label: 'Vehicle Photo', required: true },
      { name: 'has_permit', type: 'toggle', label: 'I hold an operator permit' },
    ]),
  },
  {
    id: 3,
    title: 'Top Up Your Wallet',
    description: 'Pay for rides instantly with your Quorvanta Wallet.',
    link: '/wallet',
  },
];

interface BannerStore {
  reply: Json;
}

function store(ctx: FakeContext): BannerStore {
  // The starting reply is the shared constant itself, not a copy. The control route swaps the
  // reference instead of editing the list, which keeps the demo set intact for another state.
  return bag(ctx.state, 'banners', () => ({ reply: DEMO_BANNERS }) as BannerStore);
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;
  app.get(`${API_PREFIX}banners`, async () => store(ctx).reply);
  // The answer is the same for every id, and neither the id nor the posted form is looked at here.
  app.post(`${API_PREFIX}banners/:id/submit`, async () => ({ success: true, message: 'Response received.' }));
  app.get('/storage/banners/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // A name starting with "missing" gives a broken picture on demand: missing-1.png answers 404,
    // while festive.png, or another .png name, gets the one-pixel image.
    if (!file.endsWith('.png') || file.startsWith('missing')) return reply.code(404).send('Not found');
    return reply.header('content-type', 'image/png').send(SMALL_PNG);
  });

  /** {reply}: the whole answer of GET "banners" (a list, {"banners"}, {"data"} or anything else). */
  app.post('/__control/banners', async (request) => {
    // A body without "reply", or with a null one, stores an empty list, so null itself cannot be
    // set as the answer.
    store(ctx).reply = ((request.body ?? {}) as { reply?: Json }).reply ?? [];
    return { ok: true };
  });
}
