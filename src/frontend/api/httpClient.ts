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

/**
 * JSON over HTTP to one base address. Each request first waits for `onReady`
 * when one is given; replies are read as JSON; there is no time limit.
 */
export function createHttpClient({
  baseUrl,
  onReady,
}: {
  baseUrl: string;
  onReady?: () => Promise<void>;
}): HttpClient {
  async function request<T>(
    method: string,
    path: string,
    body?: unknown,
    extraHeaders: Record<string, string> = {},
  ): Promise<T> {
    if (onReady) await onReady();
    const headers =
      body === undefined ? NO_CACHE : { ...NO_CACHE, 'content-type': 'application/json' };
    const response = await fetch(baseUrl + path, {
      method,
      headers: { ...headers, ...extraHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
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
