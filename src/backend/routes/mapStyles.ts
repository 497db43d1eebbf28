/*
 * Lists, describes and deletes stored map styles, serves their tiles, and starts and follows
 * imports. An id from a request passes a format check before the store or the imports see it, and
 * the routes about one style then share a lookup that ends in a not-found error. The listing and
 * the style and tile documents carry absolute URLs, so they are built anew for each request. An
 * import begins with a POST naming a file; after that a client can read its record or keep an
 * event stream open.
 */
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BadRequestError, NotFoundError } from '../domain/errors';
import type { ImportEvent, MapImports } from '../maps/mapImports';
import type { MapStore } from '../maps/mapStore';
import { buildMapStyle, buildTileJson } from '../maps/mapStyle';
import { isGzipped, TILE_CONTENT_TYPES } from '../maps/tileFormat';
import { MAX_TILE_ZOOM } from '../maps/tileKey';

export interface MapServerServices {
  store: MapStore;
  imports: MapImports;
}

/** Ids of styles, tilesets and imports: what the map server makes, nothing else reaches storage. */
const MAP_ID_PATTERN = /^[0-9a-f]{32}$/;

export const MAP_ERROR_CODES = {
  invalidId: 'INVALID_MAP_ID',
  invalidTile: 'INVALID_TILE_ADDRESS',
  mapNotFound: 'MAP_NOT_FOUND',
  importNotFound: 'IMPORT_NOT_FOUND',
  invalidImportRequest: 'INVALID_IMPORT_REQUEST',
} as const;

/**
 * Returns the id unchanged so the check can wrap an argument in place. Only 32 lower-case hex
 * digits pass: an upper-case or shortened id is refused before any lookup.
 */
function checkedId(id: string): string {
  if (!MAP_ID_PATTERN.test(id))
    throw new BadRequestError(MAP_ERROR_CODES.invalidId, 'No such map id');
  return id;
}

/**
 * The pattern is stricter than Number, which would take "", "1e3" or "-1"; these give undefined
 * here. Ten digits at most keep the result exact, and leading zeros are accepted, so "007" is 7.
 */
function wholeNumber(text: string): number | undefined {
  return /^\d{1,10}$/.test(text) ? Number(text) : undefined;
}

/** The address of this server as the map asks it: the port changes with every start. */
function baseUrlOf(request: FastifyRequest): string {
  // The address is null while the server is not listening; the URL then carries port 0.
  const address = request.server.server.address() as AddressInfo | null;
  return `http://127.0.0.1:${address?.port ?? 0}/`;
}

/** A "last-event-id" that is not one of ours counts as none. */
function lastEventIdOf(request: FastifyRequest): number | undefined {
  const header = request.headers['last-event-id'];
  return typeof header === 'string' ? wholeNumber(header.trim()) : undefined;
}

/**
 * The blank line ends one server-sent event. JSON.stringify escapes line breaks, so the data stays
 * on its single line, and the id is what a reconnecting client sends back as "last-event-id".
 */
function eventText(event: ImportEvent): string {
  return `id: ${event.id}\ndata: ${JSON.stringify(event.data)}\n\n`;
}

export function registerMapStyleRoutes(app: FastifyInstance, services: MapServerServices): void {
  const { store, imports } = services;

  function styleOf(id: string) {
    const style = store.getStyle(checkedId(id));
    if (!style) throw new NotFoundError(MAP_ERROR_CODES.mapNotFound, 'No such map');
    return style;
  }

  app.get('/styles', async (request) => {
    const baseUrl = baseUrlOf(request);
    // The sizes are read side by side but keep the store's order; one failed read fails the whole
    // listing.
    return Promise.all(
      store.listStyles().map(async (style) => ({
        id: style.id,
        name: style.info.name,
        url: `${baseUrl}styles/${style.id}`,
        bytesStored: await store.bytesStored(style.id),
      })),
    );
  });

  app.get<{ Params: { id: string } }>('/styles/:id', async (request) =>
    buildMapStyle(styleOf(request.params.id), baseUrlOf(request)),
  );

  app.delete<{ Params: { id: string } }>('/styles/:id', async (request) => {
    const style = styleOf(request.params.id);
    await imports.deleteStyle(style.id);
    return { deleted: true, id: style.id };
  });

  app.post<{ Body: unknown }>('/tilesets/import', async (request) => {
    // A request without a body leaves this undefined, so it ends in the same refusal as a filePath
    // of the wrong type.
    const filePath = (request.body as { filePath?: unknown } | undefined)?.filePath;
    if (typeof filePath !== 'string') {
      throw new BadRequestError(MAP_ERROR_CODES.invalidImportRequest, 'filePath must be a text');
    }
    return imports.start(filePath);
  });

  app.get<{ Params: { id: string } }>('/tilesets/:id', async (request) =>
    buildTileJson(styleOf(request.params.id), baseUrlOf(request)),
  );

  app.get<{ Params: { id: string; z: string; x: string; y: string } }>(
    '/tilesets/:id/:z/:x/:y',
    async (request, reply) => {
      const style = styleOf(request.params.id);
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(wholeNumber);
      // Zoom z has 2^z columns and rows counted from 0: at zoom 2, x may be 0 to 3 and 4 is
      // refused. Together with the zoom limit this keeps x and y within the 24 bits each has in a
      // tile key.
      if (
        z === undefined ||
        x === undefined ||
        y === undefined ||
        z > MAX_TILE_ZOOM ||
        x >= 2 ** z ||
        y >= 2 ** z
      ) {
        throw new BadRequestError(MAP_ERROR_CODES.invalidTile, 'No such tile address');
      }
      // The copy writes its file without a journal: nothing reads it before the import ends.
      const data = imports.isImporting(style.id) ? undefined : store.readTile(style.id, z, x, y);
      // An absent tile and a tile of a style still being imported get the same empty 204, so
      // neither is an error to the map.
      if (!data) return reply.status(204).send();
      reply.type(TILE_CONTENT_TYPES[style.info.format]).header('cache-control', 'no-cache');
      // The bytes go out as stored; without this header the client would take the compressed data
      // for the tile itself.
      if (isGzipped(data)) reply.header('content-encoding', 'gzip');
      return reply.send(data);
    },
  );

  app.get<{ Params: { id: string } }>('/imports/:id', async (request) => {
    const record = imports.getImport(checkedId(request.params.id));
    if (!record) throw new NotFoundError(MAP_ERROR_CODES.importNotFound, 'No such import');
    return record;
  });

  app.get<{ Params: { id: string } }>('/imports/progress/:id', async (request, reply) => {
    const id = checkedId(request.params.id);
    // Checked before the stream exists, so an unknown import gets an ordinary error reply rather
    // than an open event stream.
    if (!imports.getImport(id)) {
      throw new NotFoundError(MAP_ERROR_CODES.importNotFound, 'No such import');
    }
    const stream = new PassThrough();
    const unsubscribe = imports.subscribe(id, lastEventIdOf(request), {
      onEvent: (event) => stream.write(eventText(event)),
      onEnd: () => stream.end(),
      // Unlike onEnd, which lets buffered events drain first, a cut drops them and closes the
      // connection.
      onCut: () => {
        stream.destroy();
        request.raw.destroy();
      },
    });
    // Without this, a client that goes away would leave its callbacks subscribed.
    request.raw.once('close', unsubscribe);
    // Sent through fastify, so the CORS headers of the request hooks stay on the reply.
    return reply
      .header('cache-control', 'no-cache')
      .header('x-accel-buffering', 'no')
      .type('text/event-stream')
      .send(stream);
  });
}
