// The only module of the app that talks to the network (the page's head may have started a request for it:
// early.ts). Requests go through fetch, but for the one upload whose progress a customer watches: fetch reports
// none, so that one goes through XMLHttpRequest, with the same headers, body and outcomes.
// It joins the base address and the path, sets the headers, reads the body, and turns a refused answer into
// one error type. It never logs: requests carry tokens and passwords.
import { t } from '../app/i18n/catalogue';
import { apiBaseUrl, readTimeoutMs, sendTimeoutMs } from '../app/settings';
import { takeEarlyResponse } from './early';
import { messageOf } from './fields';

/** A refused answer: its status, its parsed body (undefined when not JSON) and the text to show. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

/** No answer arrived: no connection, or the request was stopped on the way. */
export class TransportError extends Error {
  constructor(message?: string) {
    super(message ?? t('api.noConnection'));
    this.name = 'TransportError';
  }
}

/** The failure of a request whose answer did not come within its time limit. */
export function timedOutText(): string {
  return t('api.timedOut');
}

/**
 * How long a request waits for its answer: `send` for the requests that move money, which the shop may take longer
 * over, `read` for every other.
 */
export type TimeLimit = 'read' | 'send';

function millisecondsOf(limit: TimeLimit | undefined): number {
  return limit === 'send' ? sendTimeoutMs : readTimeoutMs;
}

/**
 * A clock that abandons a request when it runs out: `signal` aborts then, and `expired` rejects with the time-limit
 * failure. `stop` once the answer has been read.
 */
function deadline(limit: TimeLimit | undefined) {
  const controller = new AbortController();
  let rejectExpired: (error: TransportError) => void = () => {};
  const expired = new Promise<never>((_, reject) => (rejectExpired = reject));
  expired.catch(() => {});
  const timer = setTimeout(() => {
    rejectExpired(new TransportError(timedOutText()));
    controller.abort();
  }, millisecondsOf(limit));
  return {
    signal: controller.signal,
    expired,
    get passed() {
      return controller.signal.aborted;
    },
    stop: () => clearTimeout(timer),
  };
}

export type JsonValue = unknown;

/** The body parsed as JSON, or undefined when it is empty or not JSON; never a failure of its own. */
export async function readJsonBody(response: Response): Promise<JsonValue | undefined> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  return parseJson(text);
}

/** A failure as text for the screen: its message when it has a non-empty one, else the fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function apiUrl(path: string): string {
  return `${apiBaseUrl}${path}`;
}

/** How a request carries the bearer token. `bearer` always sends it, even as "Bearer " alone. */
export type Bearer = { bearer: string } | undefined;

export interface PlainRequest {
  method?: 'GET' | 'POST' | 'PATCH';
  /** A JSON body; its key order is kept as given. */
  json?: unknown;
  /** A multipart body; the browser writes its Content-Type with the boundary. */
  form?: FormData;
  auth?: Bearer;
  /** Sends Content-Type "application/json" without a body, for the one endpoint that expects it. */
  jsonContentTypeWithoutBody?: boolean;
  /** The text of a refusal that carries no message. */
  fallback: string | ((status: number) => string);
  /** Read unless given. */
  limit?: TimeLimit;
}

interface Answer {
  response: Response;
  body: JsonValue | undefined;
}

/** The answer and its body within the time limit; an early answer from the page's head is waited for the same. */
async function send(path: string, init: RequestInit, limit: TimeLimit | undefined): Promise<Answer> {
  const url = apiUrl(path);
  const clock = deadline(limit);
  try {
    const response = await Promise.race([
      takeEarlyResponse(url, init) ?? fetch(url, { ...init, signal: clock.signal }),
      clock.expired,
    ]);
    const body = await Promise.race([readJsonBody(response), clock.expired]);
    // An abort while the body was read leaves it unread, which readJsonBody does not tell from an empty body.
    if (clock.passed) throw new TransportError(timedOutText());
    return { response, body };
  } catch {
    throw new TransportError(clock.passed ? timedOutText() : undefined);
  } finally {
    clock.stop();
  }
}

function headersFor(request: { auth?: Bearer; json?: unknown; jsonContentTypeWithoutBody?: boolean }, accept: string) {
  const headers: Record<string, string> = {};
  if (request.auth) headers.Authorization = `Bearer ${request.auth.bearer}`;
  if (request.json !== undefined || request.jsonContentTypeWithoutBody) headers['Content-Type'] = 'application/json';
  headers.Accept = accept;
  return headers;
}

/** The method, headers and body a plain JSON request goes with; the page's head sends its early requests so. */
/** Where an operation sends its request and how, apart from what a refusal reads: the page's head sends the same. */
export type RequestShape = { path: string } & Omit<PlainRequest, 'form' | 'fallback' | 'limit'>;

export function plainRequestInit(request: Omit<PlainRequest, 'form' | 'fallback' | 'limit'>): {
  method: string;
  headers: Record<string, string>;
  body: string | null;
} {
  return {
    method: request.method ?? 'GET',
    headers: headersFor(request, 'application/json'),
    body: request.json === undefined ? null : JSON.stringify(request.json),
  };
}

function bodyOf(request: { json?: unknown; form?: FormData }): BodyInit | undefined {
  if (request.form) return request.form;
  if (request.json !== undefined) return JSON.stringify(request.json);
  return undefined;
}

/**
 * A plain request: 2xx yields the parsed body unchanged (undefined when not JSON); any other status
 * throws ApiError with the body's message or the fallback; no answer throws TransportError.
 */
export async function plainRequest(path: string, request: PlainRequest): Promise<JsonValue | undefined> {
  return (await plainRequestWithClock(path, request)).body;
}

/**
 * plainRequest, with the shop's clock as its answer stated it (the Date header, in milliseconds; undefined when the
 * answer had none the page may read): for comparing with times the shop wrote, which the device's clock cannot.
 */
export async function plainRequestWithClock(
  path: string,
  request: PlainRequest,
): Promise<{ body: JsonValue | undefined; shopTime: number | undefined }> {
  const { response, body } = await send(
    path,
    { method: request.method ?? 'GET', headers: headersFor(request, 'application/json'), body: bodyOf(request) },
    request.limit,
  );
  if (!response.ok) throw refusal(response.status, body, request.fallback);
  const date = Date.parse(response.headers.get('Date') ?? '');
  return { body, shopTime: Number.isNaN(date) ? undefined : date };
}

/** A refused answer as the one failure type: the body's message, or the fallback for its status. */
function refusal(status: number, body: unknown, fallback: PlainRequest['fallback']): ApiError {
  return new ApiError(messageOf(body) ?? (typeof fallback === 'function' ? fallback(status) : fallback), status, body);
}

/** How much of a request's body has left the device, in bytes. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface UploadRequest {
  form: FormData;
  auth?: Bearer;
  fallback: string;
  onProgress?: (progress: UploadProgress) => void;
}

/**
 * A multipart POST with the outcomes of plainRequest: 2xx yields the parsed body, any other status throws ApiError
 * with the body's message or the fallback, no answer throws TransportError. On the way it reports how much of the
 * body has been sent. It moves money, so it waits as long as a purchase, counted from the last sign of life: a
 * large screenshot on a slow link may take longer than that to leave the phone, and is not stalled while it does.
 */
export function uploadRequest(path: string, request: UploadRequest): Promise<JsonValue | undefined> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // Settled here, not by the abort's event: the failure must not wait on the transport to report back.
        reject(new TransportError(timedOutText()));
        xhr.abort();
      }, sendTimeoutMs);
    };
    xhr.open('POST', apiUrl(path));
    for (const [name, value] of Object.entries(headersFor(request, 'application/json'))) {
      xhr.setRequestHeader(name, value);
    }
    const { onProgress } = request;
    xhr.upload.onprogress = (event) => {
      wait();
      if (onProgress && event.lengthComputable) onProgress({ sent: event.loaded, total: event.total });
    };
    xhr.onload = () => {
      clearTimeout(timer);
      const body = parseJson(xhr.responseText);
      if (xhr.status >= 200 && xhr.status < 300) resolve(body);
      else reject(refusal(xhr.status, body, request.fallback));
    };
    // An answer that never came, whichever way the connection ended.
    xhr.onerror =
      xhr.onabort =
      xhr.ontimeout =
        () => {
          clearTimeout(timer);
          reject(new TransportError());
        };
    wait();
    xhr.send(request.form);
  });
}

/**
 * A picture the server named by address, as bytes, for the customer to keep. It goes without the token or any
 * cookie: only the address is the server's, and a picture address is never sent credentials.
 */
export async function pictureRequest(address: string): Promise<Blob> {
  const url = new URL(address, window.location.href);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new TransportError();
  const clock = deadline('read');
  try {
    let response: Response;
    try {
      response = await Promise.race([
        fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', signal: clock.signal }),
        clock.expired,
      ]);
    } catch {
      throw new TransportError(clock.passed ? timedOutText() : undefined);
    }
    if (!response.ok)
      throw new ApiError(t('api.statusFailed', { status: response.status }), response.status, undefined);
    try {
      return await Promise.race([response.blob(), clock.expired]);
    } catch {
      throw new TransportError(clock.passed ? timedOutText() : undefined);
    }
  } finally {
    clock.stop();
  }
}

function parseJson(text: string): JsonValue | undefined {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

export interface ClientRequest {
  method?: 'GET' | 'POST';
  json?: unknown;
  auth?: Bearer;
}

/**
 * The HTTP-client style: the answer is parsed as JSON and any status outside 2xx is a failure that carries
 * the status and the parsed body, with the client's own description as its message unless the body has one.
 */
export async function clientRequest(path: string, request: ClientRequest = {}): Promise<JsonValue | undefined> {
  const { response, body } = await send(
    path,
    {
      method: request.method ?? 'GET',
      headers: headersFor(request, 'application/json, text/plain, */*'),
      body: bodyOf(request),
    },
    'read',
  );
  if (response.ok) return body;
  throw new ApiError(messageOf(body) ?? t('api.statusFailed', { status: response.status }), response.status, body);
}
