// The HTTP transport under the backend client, the crash reporter and the map link helper.

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body; the caller decodes it by the reply's charset. */
  body: Uint8Array;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Whole-request limit (connect, send and the full reply); none when absent. */
  timeoutMs?: number;
}

/** A file of a multipart upload: where to read it from and the name it is sent under. */
export interface UploadFile {
  field: string;
  fileName: string;
  /** A local path or address the platform can read, or the file itself. */
  source: string | Blob;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: UploadFile[];
  onProgress?: (sent: number, total: number) => void;
  timeoutMs?: number;
}

export interface RedirectProbe {
  status: number;
  /** The Location header, or empty text when the reply carries none or the platform hides it. */
  location: string;
}

/** No connection, a dropped connection or a socket-level failure. */
export class HttpConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpConnectionError';
  }
}

/** The request's time limit passed. */
export class HttpTimeoutError extends Error {
  constructor(message = 'The request timed out') {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

/** A local file of an upload could not be read. */
export class HttpFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpFileError';
  }
}

export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** multipart/form-data POST; reports the bytes of the body as they go out. */
  upload(request: UploadRequest): Promise<HttpResponse>;
  /** A URL-encoded form POST with no headers beyond the content type; the reply is not read. */
  postForm(url: string, fields: Record<string, string>, timeoutMs: number): Promise<number>;
  /** A GET that does not follow a redirect, so a short link's target can be read. */
  getWithoutRedirect(url: string, timeoutMs?: number): Promise<RedirectProbe>;
}
