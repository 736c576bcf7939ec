// The one gateway to the backend: base address, standard headers, time-out, status mapping
// and the presentation of failures, so callers only decide what a failure means for them.
import { config } from '../config.ts';
import { log } from '../core/log.ts';
import { StorageKeys } from './storageKeys.ts';
import {
  http,
  HttpConnectionError,
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type UploadFile,
} from '../platform/http/index.ts';
import {
  ApiNotRespondingException,
  AppException,
  BadRequestException,
  FetchDataException,
  FIREWALL_BLOCK_MESSAGE,
  NO_INTERNET_MESSAGE,
  NON_JSON_MESSAGE,
  NOT_RESPONDING_MESSAGE,
  UnAuthorizedException,
  UPLOAD_FAILED_MESSAGE,
  WriteRefused,
} from './AppException.ts';
import { _showFriendlyError, endSessionIfExpired, openRestrictedIfBanned, type FailureNotice } from './apiPresentation.ts';
import { _extractError, decodeBody, parseJson } from './apiReply.ts';
import { asText, isRecord } from './readers.ts';
import { StorageService } from './StorageService.ts';

export const API_TIMEOUT_MS = 60_000;
const USER_AGENT = 'QuorvantaApp-Secure-Client-v1';

/** Where and how calls go; tests point it at a local server with a short time-out. */
export const apiSettings: { baseUrl: string; timeoutMs: number; transport: HttpTransport } = {
  baseUrl: config.apiBaseUrl,
  timeoutMs: API_TIMEOUT_MS,
  transport: http,
};

type CallKind = 'get' | 'post' | 'delete' | 'multipart';

function headersFor(kind: CallKind): Record<string, string> {
  const token = StorageService.readData(StorageKeys.apiToken) ?? '';
  const bearer = `Bearer ${token}`;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'User-Agent': USER_AGENT,
    Authorization: bearer,
    'X-Authorization': bearer,
    'X-Api-Key': config.apiKey,
  };
  if (kind === 'post') headers['Content-Type'] = 'application/json';
  if (kind === 'get' || kind === 'post') headers['X-Active-Role'] = StorageService.readData(StorageKeys.userRole) ?? 'rider';
  return headers;
}

/** Method and path only: a query string may carry codes or tokens, and the log keeps none. */
function logCall(method: string, path: string): void {
  log('Api').debug(`${method} ${path.split('?')[0] ?? ''}`);
}

function errorTextOf(response: HttpResponse, body: string): string {
  const text = _extractError(body);
  return text.trim() === '' ? `Request failed with status ${response.status}` : text;
}

/** A 200 that is no JSON: a read failed to arrive; a write was not accepted (the page is no answer). */
function nonJsonError(kind: CallKind, body: string, status?: number): AppException {
  if (kind === 'get') return new FetchDataException(NON_JSON_MESSAGE, status, 'nonJson');
  return new WriteRefused('', body, 'nonJson', status);
}

/** The reply's result, or the application error its status stands for. */
function mapReply(response: HttpResponse, url: string, kind: CallKind): unknown {
  const body = decodeBody(response);
  switch (response.status) {
    case 200: {
      const decoded = parseJson(body);
      if (decoded === undefined) throw nonJsonError(kind, body);
      if (isRecord(decoded)) {
        const message = asText(decoded.message);
        if (message.includes('Access denied') || message.includes('bot-protection')) {
          throw new FetchDataException(FIREWALL_BLOCK_MESSAGE, undefined, 'firewall');
        }
      }
      return decoded;
    }
    case 400:
    case 422:
      throw new BadRequestException(errorTextOf(response, body), response.status);
    case 401:
      endSessionIfExpired(url);
      throw new UnAuthorizedException(errorTextOf(response, body), response.status);
    case 403:
      openRestrictedIfBanned(body);
      throw new UnAuthorizedException(errorTextOf(response, body), response.status);
    default:
      // Any other 2xx did what was asked (202 accepted, 204 no content, an empty 201): a body
      // that is not JSON reads as none rather than as a failure, so the write is not sent again.
      if (response.status > 200 && response.status < 300) return parseJson(body) ?? null;
      throw new FetchDataException(errorTextOf(response, body), response.status);
  }
}

function transportError(error: unknown): AppException | undefined {
  if (error instanceof HttpTimeoutError) return new ApiNotRespondingException(NOT_RESPONDING_MESSAGE);
  if (error instanceof HttpConnectionError) return new FetchDataException(NO_INTERNET_MESSAGE, undefined, 'noInternet');
  return undefined;
}

async function call(
  method: HttpRequest['method'],
  kind: CallKind,
  path: string,
  body: string | undefined,
  isCriticalOnlineAction: boolean,
  notice: FailureNotice = kind === 'get' ? 'read' : 'notSent',
): Promise<unknown> {
  const url = apiSettings.baseUrl + path;
  const request: HttpRequest = { method, url, headers: headersFor(kind), timeoutMs: apiSettings.timeoutMs };
  if (body !== undefined) request.body = body;
  logCall(method, path);
  let response: HttpResponse;
  try {
    response = await apiSettings.transport.request(request);
  } catch (error) {
    const appError = transportError(error);
    if (!appError) throw error;
    _showFriendlyError(appError, isCriticalOnlineAction, notice);
    throw appError;
  }
  try {
    return mapReply(response, url, kind);
  } catch (error) {
    if (error instanceof AppException) _showFriendlyError(error, isCriticalOnlineAction, notice);
    throw error;
  }
}

export type UploadSource = string | Blob | null | undefined;

function fieldText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return asText(value);
}

/** The files of an upload: empty paths left out, "file://" dropped, named after the path's last segment. */
export function uploadFilesOf(files: Record<string, UploadSource> | null | undefined): UploadFile[] {
  const out: UploadFile[] = [];
  for (const [field, source] of Object.entries(files ?? {})) {
    if (source === null || source === undefined || source === '') continue;
    if (typeof source !== 'string') {
      out.push({ field, fileName: source instanceof File && source.name !== '' ? source.name : field, source });
      continue;
    }
    const path = source.replace('file://', '');
    const fileName = path.split('/').pop() || field;
    out.push({ field, fileName, source: path });
  }
  return out;
}

function uploadError(error: unknown): AppException {
  const known = transportError(error);
  if (known) return known;
  const description = error instanceof Error ? error.message : asText(error);
  return new FetchDataException(description.trim() === '' ? UPLOAD_FAILED_MESSAGE : description, undefined, 'uploadFailed');
}

export interface PostOptions {
  data?: unknown;
  isCriticalOnlineAction?: boolean;
  /**
   * What a failure tells the user: "notSent" (the default) that the write was not sent, "queued"
   * the offline notice, for a write its caller puts in the offline queue when it fails, and
   * "background" the offline notice without the promise, for writes the app repeats by itself
   * (position reports).
   */
  notice?: Exclude<FailureNotice, 'read'>;
}

export interface MultipartOptions {
  isCriticalOnlineAction?: boolean;
  onProgress?: (sent: number, total: number) => void;
}

export class Api {
  static callGetApi(path: string): Promise<unknown> {
    return call('GET', 'get', path, undefined, false);
  }

  /** Updates are POSTs whose data carries "_method": "PUT"; absent data sends JSON null. */
  static callPostApi(path: string, { data, isCriticalOnlineAction = false, notice = 'notSent' }: PostOptions = {}): Promise<unknown> {
    return call('POST', 'post', path, data === undefined ? 'null' : JSON.stringify(data), isCriticalOnlineAction, notice);
  }

  static callDeleteApi(path: string): Promise<unknown> {
    return call('DELETE', 'delete', path, undefined, false);
  }

  /**
   * multipart/form-data POST with the calls' time-out; uploads never end the session or open the
   * restricted screen. A 2xx whose body is no JSON fails as it does for a JSON write (a captive
   * portal's page is no answer); an empty 2xx body reads as none.
   */
  static async callMultipartApi(
    fields: Record<string, unknown> | null | undefined,
    files: Record<string, UploadSource> | null | undefined,
    path: string,
    { isCriticalOnlineAction = false, onProgress }: MultipartOptions = {},
  ): Promise<unknown> {
    const formFields: Record<string, string> = {};
    for (const [name, value] of Object.entries(fields ?? {})) {
      const text = fieldText(value);
      if (text !== undefined) formFields[name] = text;
    }
    logCall('POST multipart', path);
    let response: HttpResponse;
    try {
      response = await apiSettings.transport.upload({
        url: apiSettings.baseUrl + path,
        headers: headersFor('multipart'),
        fields: formFields,
        files: uploadFilesOf(files),
        timeoutMs: apiSettings.timeoutMs,
        ...(onProgress ? { onProgress } : {}),
      });
    } catch (error) {
      const appError = uploadError(error);
      _showFriendlyError(appError, isCriticalOnlineAction, 'notSent');
      throw appError;
    }
    const body = decodeBody(response);
    if (response.status < 200 || response.status > 299) {
      // 400 and 422 refuse the form as it stands, as for a JSON write; other statuses failed on the way.
      const refusedAsSent = response.status === 400 || response.status === 422;
      const appError = refusedAsSent
        ? new BadRequestException(errorTextOf(response, body), response.status)
        : new FetchDataException(errorTextOf(response, body), response.status);
      _showFriendlyError(appError, isCriticalOnlineAction, 'notSent');
      throw appError;
    }
    if (body.trim() === '') return null;
    const decoded = parseJson(body);
    if (decoded === undefined) {
      const appError = nonJsonError('multipart', body, response.status);
      _showFriendlyError(appError, isCriticalOnlineAction, 'notSent');
      throw appError;
    }
    return decoded;
  }
}
