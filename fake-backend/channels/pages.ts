// Legal texts served as HTML, and a stand-in payment gateway whose pages end on the
// addresses the app's web view watches for.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag } from '../state.ts';

declare module '../state.ts' {
  interface Bags {
    gatewayVisits: GatewayVisit[];
  }
}

// The legal pages as a real backend would hold them: several sections, with plainly made-up
// company details (nothing here is a real address, number or registration).
export const TERMS_HTML = [
  '<h2>Terms of Service</h2>',
  '<p>By using Quorvanta you agree to ride, deliver and trade fairly. These terms apply between you and ',
  'Quorvanta Demo (Private) Limited, 1 Example Avenue, Harare ("Quorvanta"), and were last updated on 1 December 2026.</p>',
  '<h3>1. Using the service</h3>',
  '<p>You must be at least 18 years old and hold a working mobile number in your own name. Keep your sign-in codes ',
  'to yourself: anything done with your account is taken as done by you. Drivers and fleet owners must also keep ',
  'their licence, vehicle registration and insurance valid for as long as they offer trips.</p>',
  '<ul><li>Fares are shown in US dollars.</li><li>Cancellations may carry a fee.</li>',
  '<li>Offers you accept are binding for both the rider and the driver.</li>',
  '<li>Cash fares are settled with the driver at the end of the trip.</li></ul>',
  '<h3>2. Payments and the wallet</h3>',
  '<p>Wallet deposits made through EcoCash, O\'mari, cards or bank transfer are credited once the payment provider ',
  'confirms them. A deposit that the provider declines is not credited and no fee is charged. Withdrawals and ',
  'payouts to fleet owners are paid within three working days of the request.</p>',
  '<h3>3. Deliveries and the marketplace</h3>',
  '<p>Merchants are responsible for the goods they list, their prices and their condition. Couriers carry sealed ',
  'parcels only and may refuse a parcel they believe to be unsafe or unlawful.</p>',
  '<h3>4. Safety</h3>',
  '<p>Use the SOS control in an emergency: it shares your trip with our safety desk and your chosen contacts. ',
  'Accounts that endanger others are suspended while we look into a report.</p>',
  '<h3>5. Contact</h3>',
  '<p>Questions about these terms: legal@quorvanta.example or +263 77 000 0000 (a demonstration number).</p>',
].join('');
export const PRIVACY_HTML = [
  '<h2>Privacy Policy</h2>',
  '<p>We keep your phone number and trip history to run the service. This policy says what else we keep, why, ',
  'and what you can ask of us.</p>',
  '<h3>What we collect</h3>',
  '<ul><li>Your name, phone number and, if you give it, your e-mail address.</li>',
  '<li>Your position while you book, ride or drive; drivers\' positions while they are online.</li>',
  '<li>Identity documents you upload for verification, kept encrypted and seen only by our review team.</li>',
  '<li>Payments and wallet transactions, kept for seven years as tax law requires.</li></ul>',
  '<h3>Why we use it</h3>',
  '<p>To match riders with drivers, to show a trip to the people sharing it, to settle fares and payouts, to ',
  'prevent fraud, and to answer support requests. We do not sell your data.</p>',
  '<h3>Who sees it</h3>',
  '<p>Your driver or rider sees your first name, pickup and drop-off for the length of a trip. Payment providers ',
  'see what they need to take a payment. Authorities see data only under a lawful order.</p>',
  '<h3>Your choices</h3>',
  '<p>You can correct your profile at any time and delete your account from the profile screen; we then remove ',
  'your personal data within 30 days, except records the law requires us to keep.</p>',
  '<p>Privacy questions: privacy@quorvanta.example, Quorvanta Demo (Private) Limited, 1 Example Avenue, Harare.</p>',
].join('');

/** Where the "Pay" button of the gateway leads, chosen by the checkout's `flow` query. */
const FLOWS: Record<string, (ref: string, host: string) => string> = {
  // The gateway's own success page: the web view stops before it loads.
  success: (ref) => `/payment-success?ref=${ref}`,
  // A confirmation that redirects to the merchant's return address with "status=ok".
  return: (ref) => `/gateway/confirm?ref=${ref}`,
  // The app's own link scheme, handed back by gateways that know the app.
  app: (ref) => `quorvanta://payment?ref=${ref}`,
  // A plain page that matches no success address.
  pending: (ref) => `/gateway/pending?ref=${ref}`,
  // A page that is not the gateway's, on another host, dressed up as its success page.
  elsewhere: (ref, host) => `http://${otherHost(host)}/payment-success?ref=${ref}`,
  // A return whose status is said twice, the last time as declined.
  declined: (ref) => `/paynow/return?ref=${ref}&status=ok&status=declined`,
};

/** The same server under its other local name, so a page can be on a host of its own. */
function otherHost(host: string): string {
  return host.startsWith('127.0.0.1') ? host.replace('127.0.0.1', 'localhost') : host.replace(/^[^:]+/, '127.0.0.1');
}

interface GatewayVisit {
  method: string;
  path: string;
  ref: string;
  phone?: string;
  at: number;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head>` +
    '<body style="font-family: sans-serif; background: #fff; color: #111; padding: 16px">' +
    `${body}</body></html>`
  );
}

function refOf(request: FastifyRequest): string {
  const ref = (request.query as Record<string, unknown>).ref;
  return typeof ref === 'string' && /^[\w-]{1,64}$/.test(ref) ? ref : 'demo';
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;
  const visits = () => bag(ctx.state, 'gatewayVisits', () => []);
  const record = (request: FastifyRequest) => {
    const phone = (request.body as Record<string, unknown> | undefined)?.phone;
    visits().push({
      method: request.method,
      path: new URL(request.url, 'http://fake').pathname,
      ref: refOf(request),
      ...(typeof phone === 'string' ? { phone } : {}),
      at: Date.now(),
    });
  };
  const html = (reply: FastifyReply, body: string) => reply.header('content-type', 'text/html; charset=utf-8').send(body);

  app.get(`${API_PREFIX}terms`, async () => ({ content: TERMS_HTML }));
  app.get(`${API_PREFIX}privacy`, async () => ({ content: PRIVACY_HTML }));

  app.get('/gateway/checkout', async (request, reply) => {
    record(request);
    const ref = refOf(request);
    const flow = String((request.query as Record<string, unknown>).flow ?? 'success');
    const next = (FLOWS[flow] ?? FLOWS.success!)(ref, request.headers.host ?? '127.0.0.1');
    return html(
      reply,
      page(
        'Stand-in Gateway',
        `<h1>Stand-in Gateway</h1><p>Order ${escapeHtml(ref)}: $12.50</p>` +
          `<p><a id="pay" href="${escapeHtml(next)}">Pay $12.50</a></p>` +
          `<p><a id="cancel" href="/gateway/pending?ref=${ref}">Not now</a></p>` +
          `<form method="post" action="/gateway/confirm?ref=${ref}">` +
          '<label>EcoCash number <input name="phone" value="0771234567"></label>' +
          '<button type="submit">Pay with EcoCash</button></form>',
      ),
    );
  });
  const confirm = async (request: FastifyRequest, reply: FastifyReply) => {
    record(request);
    return reply.redirect(`/paynow/return?ref=${refOf(request)}&status=ok`, 303);
  };
  app.get('/gateway/confirm', confirm);
  // The EcoCash form: the number it was given is kept with the visit.
  app.post('/gateway/confirm', confirm);
  app.get('/gateway/pending', async (request, reply) => {
    record(request);
    return html(reply, page('Payment pending', '<h1>Payment pending</h1><p>Nothing was charged.</p>'));
  });
  app.get('/paynow/return', async (request, reply) => {
    record(request);
    return html(reply, page('Returning', '<h1>Returning to the app</h1>'));
  });
  app.get('/payment-success', async (request, reply) => {
    record(request);
    return html(reply, page('Payment successful', '<h1>Payment successful</h1>'));
  });
  /** Which gateway pages were fetched, in order (tests check that a stopped page never loaded). */
  app.get('/gateway/visits', async () => visits());
}
