// Legal texts served as HTML, and a stand-in payment gateway whose pages end on the
// addresses the app's web view watches for.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag } from '../state.ts';

export const TERMS_HTML =
  '<h2>Terms of Service</h2><p>By using Quorvanta you agree to ride, deliver and trade fairly.</p>' +
  '<ul><li>Fares are shown in US dollars.</li><li>Cancellations may carry a fee.</li></ul>';
export const PRIVACY_HTML =
  '<h2>Privacy Policy</h2><p>We keep your phone number and trip history to run the service.</p>';

/** Where the "Pay" button of the gateway leads, chosen by the checkout's `flow` query. */
const FLOWS: Record<string, (ref: string) => string> = {
  // The gateway's own success page: the web view stops before it loads.
  success: (ref) => `/payment-success?ref=${ref}`,
  // A confirmation that redirects to the merchant's return address with "status=ok".
  return: (ref) => `/gateway/confirm?ref=${ref}`,
  // The app's own link scheme, handed back by gateways that know the app.
  app: (ref) => `quorvanta://payment?ref=${ref}`,
  // A plain page that matches no success address.
  pending: (ref) => `/gateway/pending?ref=${ref}`,
};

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
  const visits = () => bag<GatewayVisit[]>(ctx.state, 'gatewayVisits', () => []);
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
    const next = (FLOWS[flow] ?? FLOWS.success!)(ref);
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
