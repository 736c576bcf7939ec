// The browser transport: fetch with an abort-based time-out, XHR for uploads so the body's
// progress can be reported. Where XHR is missing (node) uploads stream through fetch instead.
import {
  HttpConnectionError,
  HttpFileError,
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type RedirectProbe,
  type UploadFile,
  type UploadRequest,
} from './types.ts';

export type FileLoader = (source: string) => Promise<Blob>;

const UPLOAD_CHUNK_BYTES = 64 * 1024;

async function fetchFile(source: string): Promise<Blob> {
  const response = await fetch(source);
  // fetch resolves for a 404 as well, so without this check an error page would be uploaded as the
  // file.
  if (!response.ok) throw new Error(`Could not read ${source} (${response.status})`);
  return response.blob();
}

/**
 * Adds the message of the direct cause, because node's fetch often says only "fetch failed" and
 * keeps the socket's reason in the cause. Deeper causes are left out.
 */
function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/** Runs `work` with an abort signal that fires after `timeoutMs`; maps failures to the transport's errors. */
async function withDeadline<T>(timeoutMs: number | undefined, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  // Tells the deadline's own abort from other failures, since both reach the catch as a rejection
  // of the work.
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    // The await matters: returning the bare promise would leave the try at once, so the catch
    // would miss its rejection and the finally would clear the timer before the work ended.
    return await work(controller.signal);
  } catch (error) {
    // Checked first, so a failure that surfaces after the limit has fired counts as a time-out
    // whatever its own message says.
    if (timedOut) throw new HttpTimeoutError();
    if (error instanceof HttpFileError) throw error;
    throw new HttpConnectionError(describe(error), { cause: error });
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * Cuts each line at its first colon, so a value keeps its later colons: "X-Time: 10:30" becomes
 * x-time with "10:30". Empty text or a line without a name yields nothing, and a repeated name
 * keeps its last value.
 */
function parseXhrHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const index = line.indexOf(':');
    if (index > 0) out[line.slice(0, index).trim().toLowerCase()] = line.slice(index + 1).trim();
  }
  return out;
}

/**
 * Turns the XHR events into one promise. The load event fires for a 500 as for a 200, so a
 * completed reply resolves whatever its status; connection, abort and time-out events reject.
 */
function uploadWithXhr(request: UploadRequest, form: FormData): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // Must come before the headers are set, because setRequestHeader throws on a request that is
    // not open.
    xhr.open('POST', request.url);
    xhr.responseType = 'arraybuffer';
    if (request.timeoutMs !== undefined) xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) {
      // The browser sets the multipart content type with its boundary itself.
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      // When the length is unknown the event's total is 0, so it is skipped rather than reported
      // as progress.
      if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
    };
    xhr.onload = () => {
      const buffer = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        headers: parseXhrHeaders(xhr.getAllResponseHeaders()),
        body: buffer ? new Uint8Array(buffer) : new Uint8Array(),
      });
    };
    xhr.onerror = () => reject(new HttpConnectionError('Connection failed'));
    xhr.onabort = () => reject(new HttpConnectionError('Upload aborted'));
    xhr.ontimeout = () => reject(new HttpTimeoutError());
    xhr.send(form);
  });
}

/** Streams an encoded form in chunks so progress can be told without XHR. */
async function uploadWithFetch(request: UploadRequest, form: FormData): Promise<HttpResponse> {
  // The Response acts as the multipart encoder. It chooses the boundary and names it in its
  // content type, which has to go out with these bytes or the server cannot split the fields.
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  // Counts the multipart framing as well as the contents, so it is larger than the files' sizes
  // added up.
  const total = bytes.byteLength;
  let offset = 0;
  const body = new ReadableStream<Uint8Array>({
    // Called whenever the stream has room for more; each call moves offset on by one chunk until
    // it reaches total. Progress therefore tells what was handed to fetch, not what the server has
    // received.
    pull(controller) {
      if (offset >= total) {
        controller.close();
        return;
      }
      // A body of 150,000 bytes goes out as 65,536, 65,536 and 18,928 bytes, with three progress
      // reports.
      const end = Math.min(offset + UPLOAD_CHUNK_BYTES, total);
      controller.enqueue(bytes.subarray(offset, end));
      offset = end;
      request.onProgress?.(offset, total);
    },
  });
  return withDeadline(request.timeoutMs, async (signal) => {
    const response = await fetch(request.url, {
      method: 'POST',
      headers: { ...request.headers, 'Content-Type': contentType },
      body,
      signal,
      duplex: 'half',
    } as RequestInit);
    return { status: response.status, headers: headersOf(response.headers), body: new Uint8Array(await response.arrayBuffer()) };
  });
}

/**
 * The loader is held per transport and looked up for each file, so setFileLoader also affects an
 * upload that still has files to read.
 */
export function createWebTransport(loadFile: FileLoader = fetchFile): HttpTransport & { setFileLoader(loader: FileLoader): void } {
  let fileLoader = loadFile;

  async function buildForm(fields: Record<string, string>, files: UploadFile[]): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.set(name, value);
    // Files load one after another, and the first that fails rejects the whole form before
    // anything is sent.
    for (const file of files) {
      let blob: Blob;
      try {
        blob = typeof file.source === 'string' ? await fileLoader(file.source) : file.source;
      } catch (error) {
        throw new HttpFileError(describe(error), { cause: error });
      }
      // A file replaces a text field of the same name.
      form.delete(file.field);
      form.append(file.field, blob, file.fileName);
    }
    return form;
  }

  return {
    setFileLoader(loader) {
      fileLoader = loader;
    },

    request(request: HttpRequest): Promise<HttpResponse> {
      return withDeadline(request.timeoutMs, async (signal) => {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          ...(request.body === undefined ? {} : { body: request.body }),
          signal,
        });
        // The body is read inside the deadline, so the limit covers the full reply and not just
        // its headers.
        return {
          status: response.status,
          headers: headersOf(response.headers),
          body: new Uint8Array(await response.arrayBuffer()),
        };
      });
    },

    async upload(request: UploadRequest): Promise<HttpResponse> {
      // Files are read before either sender starts its clock, so timeoutMs does not include that
      // time, and a read failure reaches the caller as an HttpFileError.
      const form = await buildForm(request.fields, request.files);
      return typeof XMLHttpRequest === 'function' ? uploadWithXhr(request, form) : uploadWithFetch(request, form);
    },

    postForm(url, fields, timeoutMs) {
      return withDeadline(timeoutMs, async (signal) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
          signal,
        });
        return response.status;
      });
    },

    // Browsers answer a manual redirect with an opaque reply (type "opaqueredirect", status 0,
    // no headers), so in a browser the location cannot be read: the probe answers status 0 and
    // an empty location and callers keep the link as it is. Node and the phone read it.
    getWithoutRedirect(url, timeoutMs = 15_000): Promise<RedirectProbe> {
      return withDeadline(timeoutMs, async (signal) => {
        const response = await fetch(url, { method: 'GET', redirect: 'manual', signal });
        // Only the status and headers are wanted, so the body is dropped unread; a failed cancel
        // must not surface as an unhandled rejection.
        void response.body?.cancel().catch(() => undefined);
        if (response.type === 'opaqueredirect') return { status: 0, location: '' };
        return { status: response.status, location: response.headers.get('location') ?? '' };
      });
    },
  };
}

/**
 * One shared instance: the browser image picker and the control below both replace its loader, and
 * the last one set wins.
 */
export const webHttp = createWebTransport();

/** Tests only: reads upload sources another way (files from disk in node). */
export const webHttpControl = {
  setFileLoader(loader: FileLoader): void {
    webHttp.setFileLoader(loader);
  },
  reset(): void {
    // Puts back the plain fetch loader, not whichever loader was set before.
    webHttp.setFileLoader(fetchFile);
  },
};
