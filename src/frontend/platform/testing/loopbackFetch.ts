import http from 'node:http';

/**
 * `fetch` for integration tests, over Node's HTTP client: the app project's
 * test environment has no working fetch to a real server. It reaches
 * 127.0.0.1 only, so a test can never talk to another host.
 */
export function loopbackFetch(
  input: string | URL | Request,
  init: RequestInit = {},
): Promise<Response> {
  const url = new URL(input instanceof Request ? input.url : String(input));
  if (url.hostname !== '127.0.0.1') {
    return Promise.reject(new TypeError(`Tests reach 127.0.0.1 only, not ${url.host}`));
  }
  return new Promise((resolve, reject) => {
    const request = http.request(
      url.href,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> | undefined },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve(
            new Response(text === '' ? null : text, { status: response.statusCode, headers }),
          );
        });
      },
    );
    request.on('error', (error) => reject(new TypeError(error.message)));
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}
