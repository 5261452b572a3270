import { interfaceLanguage } from '../i18n/interfaceLanguage';
import { decodeJsonObject } from '../models/json';
import type { EarlyAnswers } from '../platform/contracts';
import { carriesSession, type Endpoint, isSuccess } from './endpoints';
import { failure, type Problem, type Result, retryAfterSeconds, statusProblem, success } from './result';

/** What the client needs from the session: the token to send, and word of a refused one. */
export interface SessionLink {
  /** The token to send; may wait for a stored session to be read first. */
  token(): Promise<string | null>;
  /** Called when a request that carried `sentToken` was answered 401. */
  refused(sentToken: string | null): void;
  /** The token as known right now, without waiting for the stored session. */
  tokenAtOnce?(): string | null;
}

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly session?: SessionLink;
  /** Time allowed for a whole exchange, answer body included, unless the endpoint sets its own. */
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
  /** Answers the platform already holds (a start's early requests), read by `answerAtHand`. */
  readonly atHand?: Pick<EarlyAnswers, 'peek' | 'take'>;
}

export type PathParams = Readonly<Record<string, string | number>>;
/** Query values in the order they go out; each is percent-encoded as a URI component. */
export type QueryParams = Readonly<Record<string, string | number>>;
export type JsonBody = Readonly<Record<string, unknown>>;

export interface RequestOptions {
  readonly params?: PathParams;
  readonly query?: QueryParams;
  /** The JSON object sent, keys in the order given. */
  readonly body?: JsonBody;
  /** Sent instead of the session's token: logout sends the one it is ending. */
  readonly token?: string;
}

export interface DecodingRequestOptions<T> extends RequestOptions {
  /** Reads a successful answer's body; throwing (JsonFormatError, mostly) makes it undecodable. */
  readonly decode: (body: string) => T;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

const JSON_TYPE = 'application/json';
const JSON_BODY_TYPE = 'application/json; charset=utf-8';

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}

/** Decodes a body with the charset its content type names, UTF-8 when it names none. */
function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes); // a charset the platform does not know
  }
}

async function readBody(response: Response): Promise<string> {
  if (typeof TextDecoder === 'undefined') return response.text();
  return decodeText(await response.arrayBuffer(), response.headers.get('content-type'));
}

/** The `{"message"}` text of an error answer, when it has one. */
function messageOf(body: string): string | null {
  try {
    const message = decodeJsonObject(body).message;
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

function fillPath(template: string, params: PathParams = {}): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`Missing path parameter "${name}" for ${template}`);
    return encodeURIComponent(String(value));
  });
}

function queryString(query: QueryParams | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/**
 * The one road to the backend. It builds the address, headers and JSON body of an endpoint,
 * holds every exchange to a time limit, and turns whatever happens into a Result: the decoded
 * value, or a Problem. It never throws for anything the network or the backend does.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly _session: SessionLink | undefined;
  private readonly _timeoutMs: number;
  private readonly _fetch: typeof fetch;
  private readonly _atHand: ApiClientOptions['atHand'];

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this._session = options.session;
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    // Looked up at each call, so a fetch installed after start-up (tests do) is the one used.
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._atHand = options.atHand;
  }

  request<T>(endpoint: Endpoint, options: DecodingRequestOptions<T>): Promise<Result<T>>;
  request(endpoint: Endpoint, options?: RequestOptions): Promise<Result<undefined>>;
  async request<T>(
    endpoint: Endpoint,
    options: RequestOptions & { decode?: (body: string) => T } = {},
  ): Promise<Result<T | undefined>> {
    let token: string | null = null;
    if (carriesSession(endpoint)) token = options.token ?? (await this._session?.token()) ?? null;
    const answer = await this._exchange(endpoint, options, token);
    if ('problem' in answer) return failure(answer.problem);
    const { status, body } = answer;
    if (!isSuccess(endpoint.success, status)) {
      if (status === 401 && carriesSession(endpoint)) this._session?.refused(token);
      return failure(statusProblem(status, messageOf(body), retryAfterSeconds(answer.retryAfter)));
    }
    if (!options.decode) return success(undefined, status);
    return this._decoded(status, body, options.decode);
  }

  /**
   * The successful answer to a session GET that has already arrived (a start's early request),
   * decoded now, so that a screen can draw it in its first frame. Undefined when there is none,
   * or when it is not a success: then it stays for `request`, which reports it as usual.
   */
  answerAtHand<T>(endpoint: Endpoint, options: DecodingRequestOptions<T>): Result<T> | undefined {
    const token = this._session?.tokenAtOnce?.() ?? null;
    if (!this._atHand || endpoint.method !== 'GET' || !carriesSession(endpoint) || token === null) return undefined;
    let url: string;
    try {
      url = `${this.baseUrl}${fillPath(endpoint.path, options.params)}${queryString(options.query)}`;
    } catch {
      return undefined;
    }
    const authorization = `Bearer ${token}`;
    const answer = this._atHand.peek(url, authorization);
    if (!answer || !isSuccess(endpoint.success, answer.status) || typeof TextDecoder === 'undefined') return undefined;
    this._atHand.take(url, authorization);
    const body = answer.body === null ? '' : decodeText(answer.body, answer.contentType);
    return this._decoded(answer.status, body, options.decode);
  }

  private _decoded<T>(status: number, body: string, decode: (body: string) => T): Result<T> {
    try {
      return success(decode(body), status);
    } catch (error) {
      return failure({ kind: 'undecodable', description: describe(error) });
    }
  }

  private async _exchange(
    endpoint: Endpoint,
    { params, query, body }: RequestOptions,
    token: string | null,
  ): Promise<{ status: number; body: string; retryAfter: string | null } | { problem: Problem }> {
    const sendsBody = endpoint.method === 'POST' || endpoint.method === 'PUT' || endpoint.method === 'PATCH';
    let url: string;
    let text: string | undefined;
    try {
      url = `${this.baseUrl}${fillPath(endpoint.path, params)}${queryString(query)}`;
      // A session POST, PUT or PATCH without a body still sends one: the JSON text null.
      text = sendsBody ? JSON.stringify(body ?? null) : undefined;
    } catch (error) {
      return { problem: { kind: 'noConnection', description: describe(error) } };
    }
    const headers = this._headers(endpoint, token, text !== undefined);
    // Every answer may carry texts the backend defines (card titles, its messages): in our language.
    headers.push(['Accept-Language', interfaceLanguage()]);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race ends the wait even where a platform's fetch ignores the abort signal.
    const deadline = new Promise<{ problem: Problem }>((resolve) => {
      timer = setTimeout(() => {
        resolve({ problem: { kind: 'timedOut' } });
        controller.abort();
      }, endpoint.timeoutMs ?? this._timeoutMs);
    });
    const exchange = (async () => {
      try {
        const response = await this._fetch(url, {
          method: endpoint.method,
          headers,
          body: text,
          signal: controller.signal,
        });
        return {
          status: response.status,
          body: await readBody(response),
          retryAfter: response.headers.get('retry-after'),
        };
      } catch (error) {
        return { problem: { kind: 'noConnection', description: describe(error) } as Problem };
      }
    })();
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private _headers(endpoint: Endpoint, token: string | null, withBody: boolean): [string, string][] {
    // The charset travels with every body: the JSON text goes out as UTF-8.
    const contentType: [string, string] = ['Content-Type', withBody ? JSON_BODY_TYPE : JSON_TYPE];
    const accept: [string, string] = ['Accept', JSON_TYPE];
    // A missing token goes out as the word null: the backend refuses it like any stale token.
    const authorization: [string, string] = ['Authorization', `Bearer ${token}`];
    switch (endpoint.headers) {
      case 'session':
        return [authorization, contentType, accept];
      case 'bearer':
        return [authorization];
      case 'json':
        return [contentType, accept];
      case 'contentType':
        return [contentType];
    }
  }
}
