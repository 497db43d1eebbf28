/*
 * Sends requests through fastify's inject, without a listening socket, to a complete main server
 * built anew for each test. The cases follow a request from the sender checks through body parsing
 * and routing to the JSON reply, and cover both served content and refusals. State lives in the
 * server's own data: observations are created over HTTP, while the offline style files are written
 * straight into its external folder. Since nothing carries over between tests, several of them
 * rely on the observation list being empty at the start.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { InjectOptions } from 'fastify';

import type { ObservationService } from './domain/observations';
import { buildTestApp, TEST_DEVICE_ID, type TestApp } from './testing/testApp';

/**
 * Origins are compared with scheme, host and port together: the same host on port 9999 is refused
 * further down.
 */
const SHELL_ORIGIN = 'http://127.0.0.1:8080';

describe('main server', () => {
  let core: TestApp;

  beforeEach(async () => {
    // The allowed origin has to be given when the app is built; the CORS tests below depend on it.
    core = await buildTestApp({ allowedOrigins: [SHELL_ORIGIN] });
  });
  afterEach(() => core.close());

  // Returns the parsed reply rather than the payload, because callers need the id and created_at
  // that the server adds.
  const createObservation = async () =>
    (
      await core.app.inject({
        method: 'POST',
        url: '/observations',
        payload: { tags: { categoryId: 'river' }, type: 'observation', schemaVersion: 3 },
      })
    ).json();

  it('runs the observation round trip over HTTP', async () => {
    const created = await createObservation();
    // Spreading the created record sends back the fields the server added, so the edit changes
    // only the tags. The reply must keep both the id and the original creation time.
    const replaced = await core.app.inject({
      method: 'PUT',
      url: `/observations/${created.id}`,
      payload: { ...created, tags: { notes: 'edited' } },
    });
    expect(replaced.statusCode).toBe(200);
    expect(replaced.json()).toMatchObject({ id: created.id, created_at: created.created_at });
    const listed = await core.app.inject({ method: 'GET', url: '/observations' });
    expect(listed.headers['content-type']).toMatch(/^application\/json/);
    // Exactly one record, equal to the PUT's reply: the edit takes the old record's place in the
    // list instead of standing beside it.
    expect(listed.json()).toEqual([replaced.json()]);
    const deleted = await core.app.inject({ method: 'DELETE', url: `/observations/${created.id}` });
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toMatchObject({ id: created.id, deleted: true });
    // The DELETE reply still carries the record, marked as deleted, but the list no longer shows
    // it.
    expect((await core.app.inject({ method: 'GET', url: '/observations' })).json()).toEqual([]);
  });

  // Payloads given as strings reach the server as written, which broken JSON and the `__proto__`
  // key need: in an object literal that key would set the prototype and vanish when serialised.
  // The text body gets as far as validation because fastify parses text/plain by default, whereas
  // the form type has no parser and ends with 415. In the escaping media id, `%2F` keeps the
  // slashes inside one path segment, so the media route still receives it and can refuse it.
  it.each([
    ['an unknown route', { method: 'GET', url: '/nothing/here' }, 404, 'ROUTE_NOT_FOUND'],
    ['an unknown method', { method: 'PATCH', url: '/observations/x' }, 404, 'ROUTE_NOT_FOUND'],
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/observations',
        payload: '{"tags": ',
        headers: { 'content-type': 'application/json' },
      },
      400,
      'FST_ERR_CTP_INVALID_JSON_BODY',
    ],
    [
      'a body nested 5,000 levels deep (its serialising would overflow the stack)',
      {
        method: 'POST',
        url: '/observations',
        payload: `{"tags":{},"metadata":${'['.repeat(5000)}${']'.repeat(5000)}}`,
        headers: { 'content-type': 'application/json' },
      },
      400,
      'BODY_TOO_DEEP',
    ],
    [
      'a body that is a list',
      { method: 'POST', url: '/observations', payload: [] },
      400,
      'FST_ERR_VALIDATION',
    ],
    [
      'a prototype-polluting body',
      {
        method: 'POST',
        url: '/observations',
        payload: '{"tags":{},"__proto__":{"x":1}}',
        headers: { 'content-type': 'application/json' },
      },
      400,
      'FST_ERR_CTP_INVALID_JSON_BODY',
    ],
    [
      'a text body',
      {
        method: 'POST',
        url: '/observations',
        payload: '{"tags":{}}',
        headers: { 'content-type': 'text/plain' },
      },
      400,
      'FST_ERR_VALIDATION',
    ],
    [
      'an unknown body type',
      {
        method: 'POST',
        url: '/observations',
        payload: 'tags=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      415,
      'FST_ERR_CTP_INVALID_MEDIA_TYPE',
    ],
    [
      'a PUT of an unknown id',
      { method: 'PUT', url: '/observations/missing', payload: { tags: {}, version: 'v' } },
      404,
      'OBSERVATION_NOT_FOUND',
    ],
    [
      'a DELETE of an unknown id',
      { method: 'DELETE', url: '/observations/missing' },
      404,
      'OBSERVATION_NOT_FOUND',
    ],
    [
      'media with a bad size',
      { method: 'GET', url: '/media/huge/ab.jpg' },
      400,
      'INVALID_MEDIA_ADDRESS',
    ],
    [
      'media with an escaping id',
      { method: 'GET', url: '/media/original/..%2F..%2Fsenwa-core.db' },
      400,
      'INVALID_MEDIA_ADDRESS',
    ],
    [
      'media that does not exist',
      { method: 'GET', url: '/media/original/abcdef.jpg' },
      404,
      'MEDIA_NOT_FOUND',
    ],
    [
      'POST media without paths',
      { method: 'POST', url: '/media', payload: {} },
      400,
      'FST_ERR_VALIDATION',
    ],
    [
      'an icon that does not exist',
      { method: 'GET', url: '/presets/default/icons/none-medium@1x.png' },
      404,
      'CONFIG_FILE_NOT_FOUND',
    ],
    [
      'an offline style that is not there',
      { method: 'GET', url: '/styles/default/style.json' },
      404,
      'STYLE_NOT_FOUND',
    ],
  ] as const)('answers %s with JSON %i', async (_name, request, statusCode, code) => {
    // The table is `as const` and therefore read-only, which the cast to fastify's request type
    // sets aside.
    const response = await core.app.inject(request as InjectOptions);
    expect(response.statusCode).toBe(statusCode);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // Clients can rely on the status and the code; the message only has to be a string, so its
    // wording may change freely.
    expect(response.json()).toMatchObject({ statusCode, code, message: expect.any(String) });
  });

  it('takes a DELETE that says JSON but sends no body', async () => {
    const created = await createObservation();
    // Fastify's default JSON parser answers an empty body with 400 when the content type says
    // JSON, so this request passes only if the server treats an empty body differently.
    const response = await core.app.inject({
      method: 'DELETE',
      url: `/observations/${created.id}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
  });

  it('hides the details of an unexpected failure behind a generic 500', async () => {
    // A second app, because the failing service must be in place when the routes are registered.
    // The shared afterEach closes only `core`, so this one is closed here, before the expectations
    // that could end the test early.
    const failing = await buildTestApp({
      services: {
        observations: {
          // Only the method that the list route calls is supplied, hence the cast. Its message
          // contains a path, so that a leak of error details would show in the reply.
          listRecordPages: () => {
            throw new Error('disk I/O error at /secret/path');
          },
        } as unknown as ObservationService,
      },
    });
    const response = await failing.app.inject({ method: 'GET', url: '/observations' });
    await failing.close();
    expect(response.statusCode).toBe(500);
    // An exact match: one additional field, such as a stack or the original message, would fail
    // the test.
    expect(response.json()).toEqual({
      statusCode: 500,
      code: 'INTERNAL_ERROR',
      error: 'Internal Server Error',
      message: 'Internal Server Error',
    });
  });

  describe('senders', () => {
    it("refuses a request without the secret with a 401 that the shell's page can read", async () => {
      // The authorization is blanked explicitly, since requests here that name none are accepted.
      const response = await core.app.inject({
        method: 'GET',
        url: '/observations',
        headers: { origin: SHELL_ORIGIN, authorization: '' },
      });
      expect(response.statusCode).toBe(401);
      // A browser hides a cross-origin reply from the page unless this header names its origin.
      // Without it the shell could not tell a 401 from a network failure.
      expect(response.headers['access-control-allow-origin']).toBe(SHELL_ORIGIN);
      expect(response.json()).toMatchObject({ code: 'UNAUTHORIZED' });
    });

    it('answers a preflight from the allowed origin with the methods and headers the app uses', async () => {
      const response = await core.app.inject({
        method: 'OPTIONS',
        url: '/observations/abc',
        headers: {
          origin: SHELL_ORIGIN,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type,cache-control,pragma',
          // A preflight never carries credentials.
          authorization: '',
        },
      });
      expect(response.statusCode).toBe(204);
      // Cached, so the app's requests do not each cost a second round trip.
      expect(response.headers['access-control-max-age']).toBe('600');
      expect(response.headers['access-control-allow-origin']).toBe(SHELL_ORIGIN);
      // Turns a header into a sorted list so that neither order nor spacing matters: "PUT, GET"
      // becomes GET, PUT.
      const listOf = (header: unknown) => String(header).split(/,\s*/).sort();
      expect(listOf(response.headers['access-control-allow-methods'])).toEqual([
        'DELETE',
        'GET',
        'OPTIONS',
        'POST',
        'PUT',
      ]);
      // senwa-save-key is listed although the request above did not ask for it: the server
      // announces its own list rather than echoing the request. The map server's last-event-id is
      // absent, as only buildMapApp adds it.
      expect(listOf(response.headers['access-control-allow-headers'])).toEqual([
        'authorization',
        'cache-control',
        'content-type',
        'pragma',
        'senwa-save-key',
      ]);
    });

    it('marks replies to the allowed origin, errors included', async () => {
      // No route matches this address, so the header must be set outside the route handlers.
      const response = await core.app.inject({
        method: 'GET',
        url: '/nothing',
        headers: { origin: SHELL_ORIGIN },
      });
      expect(response.statusCode).toBe(404);
      expect(response.headers['access-control-allow-origin']).toBe(SHELL_ORIGIN);
    });

    it.each([
      ['another origin', { origin: 'http://evil.example' }, 'ORIGIN_NOT_ALLOWED'],
      ['another port of the same host', { origin: 'http://127.0.0.1:9999' }, 'ORIGIN_NOT_ALLOWED'],
      ['an opaque origin', { origin: 'null' }, 'ORIGIN_NOT_ALLOWED'],
      ['a foreign host name (DNS rebinding)', { host: 'evil.example:9081' }, 'HOST_NOT_ALLOWED'],
    ])('refuses %s without CORS headers and changes nothing', async (_name, headers, code) => {
      // Both are tried because a refused preflight only stops a browser that sends one; the POST
      // must be turned away by itself as well.
      for (const method of ['OPTIONS', 'POST'] as const) {
        const response = await core.app.inject({
          method,
          url: '/observations',
          headers: { ...headers, 'access-control-request-method': 'POST' },
          ...(method === 'POST' ? { payload: { tags: {} } } : {}),
        });
        expect(response.statusCode).toBe(403);
        expect(response.json()).toMatchObject({ code });
        // Without the header, a browser keeps even the refusal's body from the foreign page.
        expect(response.headers['access-control-allow-origin']).toBeUndefined();
      }
      // This request names no origin and the default host, so it is served, and the empty list
      // shows that the refused POST stored nothing.
      expect((await core.app.inject({ method: 'GET', url: '/observations' })).json()).toEqual([]);
    });

    // With no Origin header there is nothing to compare, so the request is served and the reply
    // names no allowed origin either.
    it('serves requests without an origin (the phone app) and from localhost', async () => {
      const response = await core.app.inject({
        method: 'GET',
        url: '/observations',
        headers: { host: '127.0.0.1:9081' },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  describe('configuration files', () => {
    it.each([
      [
        'presets.json',
        (body: Record<string, unknown>) =>
          expect(Object.keys(body).sort()).toEqual(['fields', 'presets']),
      ],
      [
        'metadata.json',
        (body: Record<string, unknown>) => expect(body.name).toBe('senwa-default-settings'),
      ],
      [
        'translations.json',
        (body: Record<string, unknown>) =>
          expect(Object.keys(body)).toEqual(expect.arrayContaining(['en', 'es', 'pt'])),
      ],
    ])('serves %s, whatever the query', async (file, check) => {
      // The number after the question mark varies the address without naming another file; it must
      // not become part of the file name.
      const response = await core.app.inject({
        method: 'GET',
        url: `/presets/default/${file}?1709647620000`,
      });
      expect(response.statusCode).toBe(200);
      check(response.json());
    });

    it.each([1, 2, 3])('serves the medium icon at %ix as PNG', async (scale) => {
      const response = await core.app.inject({
        method: 'GET',
        url: `/presets/default/icons/water-medium@${scale}x.png?1709647620000`,
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      // A PNG holds its width as a big-endian 32-bit number at byte 16, after the signature and
      // the head of the first chunk. The medium icon is 35 pixels wide at scale 1, so scale 2 must
      // give 70 and scale 3 must give 105. The raw payload is read because decoding the image as
      // text would damage its bytes.
      expect(response.rawPayload.readUInt32BE(16)).toBe(35 * scale);
    });
  });

  it('serves the device id as a JSON string, and an empty peer list', async () => {
    const device = await core.app.inject({ method: 'GET', url: '/device/id' });
    expect(device.headers['content-type']).toMatch(/^application\/json/);
    // Parsing the body first means the id has to arrive in JSON quotes; a bare id would not pass
    // as a JSON string.
    expect(device.json()).toBe(TEST_DEVICE_ID);
    expect((await core.app.inject({ method: 'GET', url: '/sync/peers' })).json()).toEqual({
      message: [],
    });
  });

  describe('legacy offline style', () => {
    // A function, because `core` and its data folder are replaced before each test.
    const styleFolder = () => path.join(core.dataRoot.external, 'styles', 'default');

    // Runs after the outer beforeEach, so the data folder of the current app already exists.
    beforeEach(async () => {
      await fs.mkdir(path.join(styleFolder(), 'tiles', '3', '4'), { recursive: true });
      await fs.writeFile(path.join(styleFolder(), 'style.json'), JSON.stringify({ version: 8 }));
      await fs.writeFile(path.join(styleFolder(), 'tiles', '3', '4', '2.pbf'), 'tile');
      // Lies two levels above the style folder, exactly where `../../private.json` leads. Its
      // content includes the word that the refusal tests look for.
      await fs.writeFile(path.join(core.dataRoot.external, 'private.json'), '{"secret":1}');
      // The link's own name is inside the style folder while its target is outside, so a check of
      // the requested path alone would let it through.
      await fs.symlink(
        path.join(core.dataRoot.external, 'private.json'),
        path.join(styleFolder(), 'link.json'),
      );
    });

    it('serves the style and the files beside it', async () => {
      const style = await core.app.inject({ method: 'GET', url: '/styles/default/style.json?1' });
      expect(style.json()).toEqual({ version: 8 });
      const tile = await core.app.inject({ method: 'GET', url: '/styles/default/tiles/3/4/2.pbf' });
      expect(tile.headers['content-type']).toBe('application/x-protobuf');
      expect(tile.body).toBe('tile');
    });

    // A path that climbs out is refused as a bad request. The link and the folder have acceptable
    // paths but lead to no file that may be served, so they answer as if nothing were there.
    it.each([
      ['a ".." path', '/styles/default/..%2F..%2Fprivate.json', 400],
      ['a link out of the folder', '/styles/default/link.json', 404],
      ['a folder', '/styles/default/tiles', 404],
    ])('refuses %s', async (_name, url, statusCode) => {
      const response = await core.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(statusCode);
      // Checked besides the status, so that an error reply quoting the file would fail too.
      expect(response.body).not.toContain('secret');
    });
  });
});
