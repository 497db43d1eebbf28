/*
 * Runs the secure storage module in Chromium and inspects what it leaves behind. The module is
 * bundled in memory and served by a small loopback server that lives for the whole file, and the
 * tests reach it through a global on the page. One test uses a profile folder of its own, so that
 * it can search the files on disk and open the same profile again; the other works in a fresh page
 * and tampers with the stored records directly.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'esbuild';

import type * as SecureStoreModule from '../src/frontend/platform/storage/secureStore.web';
import { CHROMIUM_ARGS, expect, test } from './senwa';

// The web secure storage in a real browser: the module alone, bundled and served
// on loopback, so what it leaves in IndexedDB and on disk can be read back.

const ROOT = path.resolve(__dirname, '..');
/**
 * Distinctive enough that finding it in a profile file means the stored value got there, not a
 * chance match.
 */
const SECRET = 'secret-passcode-73915';

declare global {
  interface Window {
    senwaSecureStore: typeof SecureStoreModule;
  }
}

let server: http.Server;
let url: string;

test.beforeAll(async () => {
  // Nothing is written to disk; the iife format with a global name makes the module's exports
  // reachable as window.senwaSecureStore from a plain script tag.
  const bundle = await build({
    entryPoints: [path.join(ROOT, 'src/frontend/platform/storage/secureStore.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'senwaSecureStore',
    platform: 'browser',
    logLevel: 'warning',
  });
  const script = bundle.outputFiles[0]!.text;
  server = http.createServer((request, response) => {
    if (request.url === '/secureStore.js') {
      response.setHeader('content-type', 'text/javascript');
      response.end(script);
    } else {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><script src="/secureStore.js"></script>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

/** A browser with its own profile folder, so the files it writes can be searched. */
async function openProfile(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // The page's script is a classic one, so it has run by the time the load finishes and callers
  // can use the global at once.
  await page.goto(url);
  return { context, page };
}

/** Everything the store left in the page's storage, as IndexedDB and localStorage hold it. */
function dumpStorage(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it is, but would create an empty one if
      // none existed, so a value has to be stored before this is called.
      const open = indexedDB.open('senwa-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
        const objects = db.transaction(store).objectStore(store);
        const keys = objects.getAllKeys();
        const values = objects.getAll();
        // Requests in one transaction finish in order, so the keys are ready when the values
        // arrive. Both lists are sorted by key and match by position.
        values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
        values.onerror = () => reject(values.error);
      });
    const values = await all('values');
    const keys = await all('keys');
    const key = keys.values[0] as CryptoKey;
    // Exporting a non-extractable key rejects; the error's name is returned so that the test can
    // compare it.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (error: Error) => error.name,
    );
    db.close();
    // Only plain data goes back to the test, so bytes become number arrays and the key is
    // described by its properties.
    return {
      names: values.keys,
      records: (values.values as { iv: Uint8Array; data: ArrayBuffer }[]).map((record) => ({
        iv: Array.from(record.iv),
        data: Array.from(new Uint8Array(record.data)),
      })),
      key: {
        isCryptoKey: key instanceof CryptoKey,
        extractable: key.extractable,
        algorithm: key.algorithm.name,
        exported,
      },
      localStorage: JSON.stringify({ ...localStorage }),
    };
  });
}

const containsBytes = (haystack: Buffer | number[], needle: string) =>
  Buffer.from(haystack).includes(Buffer.from(needle, 'utf8'));

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    // An entry that vanishes after the listing, or a link to nothing, gives undefined here and is
    // skipped instead of failing the search.
    const stats = statSync(file, { throwIfNoEntry: false });
    if (!stats) return [];
    return stats.isDirectory() ? filesUnder(file) : [file];
  });
}

test('keeps values across a restart of the browser, encrypted under a key that cannot leave it', async () => {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'senwa-secure-'));
  try {
    let { context, page } = await openProfile(profile);
    // Both writes start together on an empty profile, so the store's first-time set-up has to cope
    // with overlapping calls.
    await page.evaluate(
      ([code, secret]) =>
        Promise.all([
          window.senwaSecureStore.secureStore.setItem('PASSWORD', code!),
          window.senwaSecureStore.secureStore.setItem('OBSCURE', secret!),
        ]),
      ['"12345"', SECRET],
    );

    const stored = await dumpStorage(page);
    expect(stored.key).toEqual({
      isCryptoKey: true,
      extractable: false,
      algorithm: 'AES-GCM',
      exported: 'InvalidAccessError',
    });
    expect(stored.names.sort()).toEqual(['OBSCURE', 'PASSWORD']);
    expect(stored.localStorage).toBe('{}');
    for (const record of stored.records) {
      expect(record.iv).toHaveLength(12);
      // Searched without the quotes that are part of the stored value, so either form would be
      // found.
      expect(containsBytes(record.data, '12345')).toBe(false);
      expect(containsBytes(record.data, SECRET)).toBe(false);
    }
    // The browser must be closed before the search, so that it has finished writing its files.
    await context.close();

    // Nothing the browser wrote to disk holds the clear text.
    const leaks = filesUnder(profile).filter((file) => containsBytes(readFileSync(file), SECRET));
    expect(leaks).toEqual([]);

    // A new browser on the same profile has only what was persisted, so reading the values back
    // shows that the key survived too.
    ({ context, page } = await openProfile(profile));
    const read = await page.evaluate(() =>
      Promise.all([
        window.senwaSecureStore.secureStore.getItem('PASSWORD'),
        window.senwaSecureStore.secureStore.getItem('OBSCURE'),
        window.senwaSecureStore.secureStore.getItem('NEVER_SET'),
      ]),
    );
    expect(read).toEqual(['"12345"', SECRET, null]);
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('uses a new IV for every write, binds each value to its name, and removes values', async ({
  browser,
}) => {
  const page = await browser.newPage();
  await page.goto(url);
  const outcome = await page.evaluate(async () => {
    const { secureStore } = window.senwaSecureStore;
    await secureStore.setItem('PASSWORD', '"12345"'); // the store makes its database first
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('senwa-secure-store');
      open.onsuccess = () => resolve(open.result);
    });
    const record = (name: string) =>
      new Promise<{ iv: Uint8Array }>((resolve) => {
        const get = db.transaction('values').objectStore('values').get(name);
        get.onsuccess = () => resolve(get.result);
      });

    const first = Array.from((await record('PASSWORD')).iv);
    // The same name and value again, so a differing IV can only come from the write itself.
    await secureStore.setItem('PASSWORD', '"12345"');
    const second = Array.from((await record('PASSWORD')).iv);

    // A value copied under another name does not decrypt there.
    const copied = await record('PASSWORD');
    await new Promise<void>((resolve) => {
      const transaction = db.transaction('values', 'readwrite');
      transaction.objectStore('values').put(copied, 'OBSCURE');
      // Waits for the commit, so that the read below sees the copied record.
      transaction.oncomplete = () => resolve();
    });
    // OperationError is what Web Crypto reports when AES-GCM authentication fails; getItem passes
    // it on instead of returning null.
    const moved = await secureStore.getItem('OBSCURE').then(
      () => 'decrypted',
      (error: Error) => error.name,
    );

    await secureStore.removeItem('PASSWORD');
    // Arrays compare by identity, so the IVs are joined into strings first. A removed name reads
    // as null, just like one never set.
    return {
      sameIv: first.join() === second.join(),
      moved,
      afterRemove: await secureStore.getItem('PASSWORD'),
    };
  });
  expect(outcome).toEqual({ sameIv: false, moved: 'OperationError', afterRemove: null });
});
