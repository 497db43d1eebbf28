import type { ObservationRecord } from '@shared/observation';

import { buildTestApp, manualClock, type TestApp } from '../testing/testApp';

// The list is streamed page by page from stored JSON texts; its reply must be, byte for byte,
// the stored records joined in the listing order, as one reply built at once would be.

const PAGE_SIZE = 3;

/** The reply as one read of the current records, joined whole. */
function joinedAtOnce(core: TestApp): string {
  const records = core.db
    .prepare(
      `SELECT v.record
       FROM observations_current c JOIN observation_versions v ON v.seq = c.seq
       WHERE c.deleted = 0
       ORDER BY c.created_at DESC, c.seq DESC`,
    )
    .pluck()
    .all() as string[];
  return `[${records.join(',')}]`;
}

const NOTES = [
  'água potável 💧',
  'naïve “quoted” — dash',
  'line\u2028separator and \u2029paragraph',
  '水源 / مصدر ماء',
  'family 👩‍👩‍👧 and a lone \ud800 half',
  'back\\slash, "quote", tab\t, nul \u0000',
  'plain',
  'another plain one',
];

async function fixture(core: TestApp, clock: ReturnType<typeof manualClock>) {
  const { observations } = core.services;
  const created: ObservationRecord[] = [];
  for (const [index, notes] of NOTES.entries()) {
    // Pairs share a creation time, so the version order decides between them.
    if (index % 2 === 0) clock.advance(1000);
    created.push(
      await observations.create({
        lat: index,
        lon: -index,
        tags: { categoryId: 'river', notes },
        attachments: [{ id: `${index}`.padStart(32, '0'), type: 'image/jpeg' }],
        metadata: { manualLocation: index % 3 === 0 },
        extra: { kept: ['as', 'sent'] },
      }),
    );
  }
  const [a, b, c, d, e] = created as [
    ObservationRecord,
    ObservationRecord,
    ObservationRecord,
    ObservationRecord,
    ObservationRecord,
  ];
  clock.advance(1000);
  // A fork: two edits of the same version.
  await observations.replace(a.id, { ...a, tags: { notes: 'first edit ✓' } });
  await observations.replace(a.id, { ...a, tags: { notes: 'second edit ✗' } });
  // An edit of the older of a pair moves it ahead of its twin.
  await observations.replace(c.id, { ...c, tags: { notes: 'edited' } });
  await observations.remove(b.id);
  // A forked observation, then deleted.
  await observations.replace(d.id, { ...d, tags: { notes: 'x' } });
  await observations.replace(d.id, { ...d, tags: { notes: 'y' } });
  await observations.remove(d.id);
  return { deleted: [b.id, d.id], forked: a.id, untouched: e };
}

describe('GET observations', () => {
  let core: TestApp;
  let clock: ReturnType<typeof manualClock>;

  beforeEach(async () => {
    clock = manualClock();
    core = await buildTestApp({ now: clock.now, listPageSize: PAGE_SIZE });
  });
  afterEach(() => core.close());

  it('answers an empty list as []', async () => {
    const response = await core.app.inject({ method: 'GET', url: '/observations' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('[]');
  });

  it.each([
    ['fewer records than a page', 2],
    ['exactly two pages', 2 * PAGE_SIZE],
    ['forks, deletions and unicode across pages', undefined],
  ])('gives the stored records joined in listing order: %s', async (_name, createCount) => {
    if (createCount === undefined) {
      const { deleted, forked } = await fixture(core, clock);
      const listed = (await core.app.inject({ method: 'GET', url: '/observations' })).json();
      const ids = (listed as ObservationRecord[]).map((record) => record.id);
      expect(ids).toHaveLength(NOTES.length - deleted.length);
      expect(ids).not.toContain(deleted[0]);
      expect(ids).not.toContain(deleted[1]);
      expect(ids.filter((id) => id === forked)).toHaveLength(1);
    } else {
      for (let index = 0; index < createCount; index++) {
        await core.services.observations.create({ tags: { notes: `${index}` } });
      }
    }
    const response = await core.app.inject({ method: 'GET', url: '/observations' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.body).toBe(joinedAtOnce(core));
  });

  it('lists every record once and in order while writes come between its pages', async () => {
    const { untouched } = await fixture(core, clock);
    const before = JSON.parse(joinedAtOnce(core)) as ObservationRecord[];
    const pages = core.services.observations.listRecordPages()[Symbol.iterator]();
    const first = (pages.next().value as string[]).map((text) => JSON.parse(text));
    // The first page ends at a creation time shared by two records: it takes both.
    expect(first.map((record) => record.id)).toEqual(before.slice(0, 4).map((r) => r.id));
    expect(first.at(-1).id).toBe(untouched.id);

    clock.advance(1000);
    await core.services.observations.create({ tags: { notes: 'new while listing' } });
    // An edit gives a record a later version: it must neither be listed again nor skipped.
    await core.services.observations.replace(untouched.id, { ...untouched, tags: { notes: 'e' } });
    const [, later, last] = before.slice(3) as [unknown, ObservationRecord, ObservationRecord];
    const edited = await core.services.observations.replace(last.id, {
      ...last,
      tags: { notes: 'changed while listing' },
    });
    await core.services.observations.remove(later.id);

    const rest: ObservationRecord[] = [];
    for (let page = pages.next(); !page.done; page = pages.next()) {
      rest.push(...page.value.map((text) => JSON.parse(text)));
    }
    expect([...first, ...rest]).toEqual([...before.slice(0, 4), edited]);
  });
});
