import { Readable } from 'node:stream';

/** Streams waiting to write their next page, each released in a turn of its own. */
const waiting: (() => void)[] = [];

function releaseOne(): void {
  waiting.shift()?.();
  if (waiting.length > 0) setImmediate(releaseOne);
}

/**
 * Resolves at a later turn of the event loop, one waiter per turn, so that other requests are
 * served between any two pages however many lists are being written at once.
 */
function nextPageTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (waiting.length === 1) setImmediate(releaseOne);
  });
}

/**
 * A JSON list written from pages of JSON texts, one page at a time as the client takes them:
 * a long list neither sits in memory whole nor holds up other requests. The first page is
 * read at once, so a failure to read it fails the request before anything is sent.
 */
export function jsonArrayStream(pages: Iterable<string[]>): Readable {
  const iterator = pages[Symbol.iterator]();
  const first = iterator.next();
  async function* texts() {
    let separator = '[';
    for (let page = first; !page.done; page = iterator.next()) {
      if (page.value.length === 0) continue;
      yield separator + page.value.join(',');
      separator = ',';
      await nextPageTurn();
    }
    yield separator === '[' ? '[]' : ']';
  }
  return Readable.from(texts(), { objectMode: false });
}
