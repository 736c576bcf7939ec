// The phone's transport: the web view's fetch and XHR for calls and uploads (files read
// through the web view's file bridge), and the native HTTP client where a redirect must not
// be followed, which the web view cannot do.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpTransport } from './types.ts';
import { HttpConnectionError } from './types.ts';
import { createWebTransport } from './web.ts';

async function readDeviceFile(source: string): Promise<Blob> {
  const address = /^[a-z]+:\/\//i.test(source) ? source : `file://${source}`;
  const response = await fetch(Capacitor.convertFileSrc(address));
  if (!response.ok) throw new Error(`Could not read ${source} (${response.status})`);
  return response.blob();
}

export function createDeviceTransport(): HttpTransport {
  const web = createWebTransport(readDeviceFile);
  return {
    request: (request) => web.request(request),
    upload: (request) => web.upload(request),
    postForm: (url, fields, timeoutMs) => web.postForm(url, fields, timeoutMs),
    async getWithoutRedirect(url, timeoutMs = 15_000) {
      try {
        const response = await CapacitorHttp.get({ url, disableRedirects: true, connectTimeout: timeoutMs, readTimeout: timeoutMs });
        const headers = Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]));
        return { status: response.status, location: headers.location ?? '' };
      } catch (error) {
        throw new HttpConnectionError(error instanceof Error ? error.message : String(error), { cause: error });
      }
    },
  };
}
