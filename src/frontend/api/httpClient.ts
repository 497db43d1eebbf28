import { crashReporter } from '@/platform/crashReporter';

/** A reply whose HTTP status is not a success; it keeps the response for callers that read it. */
export class HttpStatusError extends Error {
  constructor(readonly response: Response) {
    super(`Request failed with status ${response.status}`);
    this.name = 'HttpStatusError';
  }
}

/** The response of an HTTP-status error, or nothing for any other error. */
export function extractHttpErrorResponse(error: unknown): Response | undefined {
  return error instanceof HttpStatusError ? error.response : undefined;
}

export interface HttpClient {
  get<T = unknown>(path: string): Promise<T>;
  del<T = unknown>(path: string): Promise<T>;
  put<T = unknown>(path: string, body: unknown): Promise<T>;
  post<T = unknown>(path: string, body: unknown, headers?: Record<string, string>): Promise<T>;
}

const NO_CACHE = { 'cache-control': 'no-cache', pragma: 'no-cache' };

export interface HttpClientOptions {
  baseUrl: string;
  onReady?: () => Promise<void>;
  /** The server's secret, sent as `authorization: Bearer` when there is one. */
  secret?: () => string | undefined;
}

/**
 * JSON over HTTP to one base address. Each request first waits for `onReady`
 * when one is given; replies are read as JSON; there is no time limit.
 */
export function createHttpClient({ baseUrl, onReady, secret }: HttpClientOptions): HttpClient {
  async function request<T>(
    method: string,
    path: string,
    body?: unknown,
    extraHeaders: Record<string, string> = {},
  ): Promise<T> {
    if (onReady) await onReady();
    const key = secret?.();
    const response = await fetch(baseUrl + path, {
      method,
      headers: {
        ...NO_CACHE,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...extraHeaders,
        ...(key === undefined ? {} : { authorization: `Bearer ${key}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status === 401) {
      // The app always has the current secret: a refusal is a fault worth knowing of.
      crashReporter.notify(
        new Error(`Senwa Core refused ${method} ${path.split('?')[0]}`),
        'error',
      );
    }
    if (!response.ok) throw new HttpStatusError(response);
    return (await response.json()) as T;
  }

  return {
    get: (path) => request('GET', path),
    del: (path) => request('DELETE', path),
    put: (path, body) => request('PUT', path, body),
    post: (path, body, headers) => request('POST', path, body, headers),
  };
}
