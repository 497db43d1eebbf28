/*
 * Lets eight clients send creates without pause, kills the core in the middle, and starts a second
 * one on the same data root. Every create that got an answer must then be listed with the content
 * of that answer. Creates cut off without an answer may be stored or not.
 */
import type { ObservationRecord } from '@shared/observation';

import { createDataRoot } from '../testing/dataRoot';
import { startCore } from '../testing/startCore';

jest.setTimeout(60000);

const CLIENTS = 8;
/** Senwa Core is killed once this many creates have been answered, with more in flight. */
const KILL_AFTER = 400;

it('keeps every answered create when Senwa Core is killed in the middle of a load', async () => {
  const dataRoot = await createDataRoot();
  const core = await startCore({ dataRoot });
  const answered: ObservationRecord[] = [];
  let failures = 0;

  const client = async (clientIndex: number) => {
    // Has no end of its own: a client runs until a request fails, which the kill brings about.
    for (let index = 0; ; index++) {
      let result;
      try {
        result = await core.request('POST', 'observations', {
          lat: clientIndex,
          lon: index,
          tags: { categoryId: 'water-source', notes: `client ${clientIndex}, #${index} ✓` },
          attachments: [],
          metadata: { manualLocation: false },
          type: 'observation',
          schemaVersion: 3,
        });
      } catch {
        // The connection broke: Senwa Core is gone, and this create was never answered.
        failures++;
        return;
      }
      expect(result.status).toBe(200);
      answered.push(result.json as ObservationRecord);
      // The push and this check run without a pause between them, so the length equals the limit
      // for just one client and the kill is sent once. Answers already on their way may still be
      // added afterwards.
      if (answered.length === KILL_AFTER) core.child.kill('SIGKILL');
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, index) => client(index)));
  expect(await core.exited).toEqual({ code: null, signal: 'SIGKILL' });
  // Every client was still sending when the kill came.
  expect(failures).toBe(CLIENTS);

  const again = await startCore({ dataRoot });
  try {
    const listed = (await again.request('GET', 'observations')).json as ObservationRecord[];
    const stored = new Map(listed.map((record) => [record.id, record]));
    const missing = answered.filter((record) => !stored.has(record.id));
    expect(missing).toEqual([]);
    // Compares whole records, so a create that survived with changed or missing fields fails too.
    for (const record of answered) expect(stored.get(record.id)).toEqual(record);
  } finally {
    await again.stop();
    await dataRoot.remove();
  }
});
