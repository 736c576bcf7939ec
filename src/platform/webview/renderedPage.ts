// A foreign page drawn from its fetched HTML inside a sandboxed frame. The frame has an opaque
// origin (no access to the app's storage or window), so it reports its own link and form
// navigations to the app by message, and the app decides whether they go ahead.

export const FRAME_MESSAGE_TYPE = 'quorvanta-webview-navigate';

export interface FrameNavigation {
  url: string;
  method: 'GET' | 'POST';
  /** Text fields of a submitted form, in order. */
  fields: [string, string][];
}

/** Runs inside the frame before the page's own scripts. */
function observerSource(token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  function send(url, method, fields) {
    parent.postMessage({ type: ${JSON.stringify(FRAME_MESSAGE_TYPE)}, token: token, url: url, method: method, fields: fields }, '*');
  }
  function textFields(data) {
    var out = [];
    data.forEach(function (value, key) { if (typeof value === 'string') out.push([key, value]); });
    return out;
  }
  function submitForm(form, submitter) {
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toUpperCase();
    var action = (submitter && submitter.hasAttribute('formaction')) ? submitter.formAction : form.action;
    var fields = textFields(submitter ? new FormData(form, submitter) : new FormData(form));
    if (method === 'POST') { send(action, 'POST', fields); return; }
    var target = new URL(action, document.baseURI);
    target.search = new URLSearchParams(fields).toString();
    send(target.href, 'GET', []);
  }
  // Bubbling listeners on the window run after the page's own handlers, so a page that handles
  // a click or a submit itself keeps it.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var href = link.getAttribute('href') || '';
    if (href.charAt(0) === '#') return;
    event.preventDefault();
    send(link.href, 'GET', []);
  });
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    event.preventDefault();
    submitForm(event.target, event.submitter || null);
  });
  HTMLFormElement.prototype.submit = function () { submitForm(this, null); };
})();`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page's HTML with a base address (so relative links resolve against where it came from)
 * and the navigation observer placed first in its head.
 */
export function buildRenderedPage(html: string, pageUrl: string, token: string): string {
  const script = observerSource(token).replace(/<\/script/gi, '<\\/script');
  const injected = `<base href="${escapeAttribute(pageUrl)}"><script>${script}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + injected + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + injected + html.slice(doctype[0].length);
  return injected + html;
}

/** A navigation message of the frame opened with `token`; anything else gives undefined. */
export function readFrameMessage(data: unknown, token: string): FrameNavigation | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.type !== FRAME_MESSAGE_TYPE || message.token !== token || typeof message.url !== 'string') return undefined;
  const fields = Array.isArray(message.fields)
    ? message.fields.filter(
        (f): f is [string, string] => Array.isArray(f) && f.length === 2 && typeof f[0] === 'string' && typeof f[1] === 'string',
      )
    : [];
  return { url: message.url, method: message.method === 'POST' ? 'POST' : 'GET', fields };
}
