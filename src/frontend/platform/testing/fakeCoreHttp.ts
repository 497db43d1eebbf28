import { emitFromCore } from './embeddedRuntime';

/**
 * Plays Senwa Core's HTTP side for holder tests: `fetch` is answered from
 * routes keyed by method and path ("GET observations"; the query is dropped).
 * A route answers with a reply, or with a promise of one that the test settles
 * when it wants. Unknown routes answer 404.
 */
export interface FakeRequest {
  method: string;
  path: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body?: unknown;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
}

type Route = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeCoreHttp {
  routes: Map<string, Route>;
  requests: FakeRequest[];
  /** Requests of one route so far. */
  count(route: string): number;
  /** Puts the real `fetch` back and stops the client's watchdog, so no timer outlives the test. */
  restore(): void;
}

export function installFakeCoreHttp(): FakeCoreHttp {
  const original = global.fetch;
  const routes = new Map<string, Route>();
  const requests: FakeRequest[] = [];

  global.fetch = (async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    const path = url.pathname.replace(/^\//, '');
    const request: FakeRequest = {
      method,
      path,
      url: url.href,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const route = routes.get(`${method} ${path}`);
    const { status = 200, body = null } = route
      ? await route(request)
      : { status: 404, body: { error: 'Not found' } };
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;

  return {
    routes,
    requests,
    count: (route) => requests.filter((r) => `${r.method} ${r.path}` === route).length,
    restore() {
      global.fetch = original;
      // The client ends its watchdog on a time-out; the next test says "LISTENING" again.
      emitFromCore('status', { value: 'TIMEOUT' });
    },
  };
}

/** The secret that `coreIsListening` hands the client, as Senwa Core does with LISTENING. */
export const TEST_CORE_SECRET = 'test-core-secret';

/** Tells the app's client that Senwa Core listens, with its secret, so its requests go out. */
export function coreIsListening() {
  emitFromCore('status', { value: 'LISTENING', secret: TEST_CORE_SECRET });
}

/** Stops the client's watchdog after a test that said `coreIsListening` without the fake HTTP. */
export function coreIsSilent() {
  emitFromCore('status', { value: 'TIMEOUT' });
}

/** A reply the test gives later: `reply` settles the request. */
export function later(): { promise: Promise<FakeReply>; reply(reply: FakeReply): void } {
  let reply!: (value: FakeReply) => void;
  const promise = new Promise<FakeReply>((resolve) => {
    reply = resolve;
  });
  return { promise, reply };
}
