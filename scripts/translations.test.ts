/*
 * Runs the catalogue script as a separate Node process on a temporary folder and judges it by its
 * exit status and printed text. Before each test the folder gets a source with three messages and
 * the en.json that matches it, so a check starts from a passing state. The failure tests then
 * break one thing, in a German catalogue, in en.json or in the sources, and look for the fault in
 * the output. The last test uses the script's default folders instead and so depends on the app's
 * real catalogues.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const script = path.join(__dirname, 'translations.mjs');

/**
 * The doubled backslash leaves `\n` as an escape in the written source, so the message itself
 * holds a line break.
 */
const SOURCE = `import { defineMessages } from 'react-intl';
export const m = defineMessages({
  greeting: { id: 'app.greeting', defaultMessage: 'Hello {name}' },
  devices: { id: 'app.devices', defaultMessage: '{count, plural, one {# device} other {# devices}}' },
  lines: { id: 'app.lines', defaultMessage: 'One\\ntwo' },
});
`;
/**
 * The exact text extraction must write: ids ascending although SOURCE defines the greeting first,
 * two-space indent and a final line break. The script compares whole file texts, so a difference
 * in spacing alone would count as a fault.
 */
const EN =
  '{\n  "app.devices": "{count, plural, one {# device} other {# devices}}",\n' +
  '  "app.greeting": "Hello {name}",\n  "app.lines": "One\\ntwo"\n}\n';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'senwa-catalogue-test-'));
  writeFileSync(path.join(dir, 'messages.ts'), SOURCE);
  writeFileSync(path.join(dir, 'en.json'), EN);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function run(command: string, ...options: string[]) {
  try {
    // A non-zero exit code rejects the promise, and the error carries what was printed; that is
    // how a fault reaches the catch below.
    const { stdout } = await promisify(execFile)(process.execPath, [script, command, ...options]);
    return { ok: true, output: stdout };
  } catch (error) {
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    return { ok: false, output: stdout + stderr };
  }
}

const checkFixture = () => run('check', '--dir', dir, '--sources', path.join(dir, '*.ts'));

it('extract writes English from the code, line breaks kept, and check then passes', async () => {
  // Emptied first, so that the equality below can only come from what extract wrote.
  writeFileSync(path.join(dir, 'en.json'), '{}\n');
  expect((await run('extract', '--dir', dir, '--sources', path.join(dir, '*.ts'))).ok).toBe(true);
  expect(readFileSync(path.join(dir, 'en.json'), 'utf8')).toBe(EN);
  expect(await checkFixture()).toMatchObject({ ok: true });
});

it.each([
  [
    'an id English lacks',
    '{ "app.greeting": "Hallo {name}", "app.zzz": "Extra" }',
    ['de', 'app.zzz'],
  ],
  ['a dropped argument', '{ "app.greeting": "Hallo" }', ['de', 'app.greeting']],
  ['a renamed argument', '{ "app.greeting": "Hallo {nom}" }', ['de', 'app.greeting']],
  ['a text that does not parse', '{ "app.greeting": "Hallo {name" }', ['de', 'app.greeting']],
  [
    'a plural without other',
    '{ "app.devices": "{count, plural, one {# Gerät}}" }',
    ['de', 'app.devices', 'MISSING_OTHER_CLAUSE'],
  ],
  [
    'an id given twice',
    '{ "app.greeting": "Hallo {name}", "app.greeting": "Servus {name}" }',
    ['de.json: "app.greeting" is given twice'],
  ],
  [
    'ids out of order',
    '{ "app.greeting": "Hallo {name}", "app.devices": "{count, plural, other {# Geräte}}" }',
    ['de.json: "app.devices" stands after "app.greeting"'],
  ],
])('fails on %s, naming the locale and the id', async (_fault, german, named) => {
  // For the ids out of order, the script reads greeting, then devices, and reports devices because
  // it sorts before its predecessor. The repeated id needs that reading of the raw text too, since
  // JSON.parse would keep only "Servus".
  writeFileSync(path.join(dir, 'de.json'), german);
  const result = await checkFixture();
  expect(result.ok).toBe(false);
  for (const text of named) expect(result.output).toContain(text);
});

it('fails when a message in the code is not in en.json', async () => {
  // JSON.stringify leaves out a property that is undefined, so app.lines disappears while the
  // other two entries and the layout stay as they were.
  const withoutLines = { ...JSON.parse(EN), 'app.lines': undefined };
  writeFileSync(path.join(dir, 'en.json'), JSON.stringify(withoutLines, null, 2) + '\n');
  const result = await checkFixture();
  expect(result).toMatchObject({ ok: false });
  expect(result.output).toContain('npm run i18n:extract');
});

it('fails when two messages share an id with different texts', async () => {
  // The `*.ts` glob takes in this second source, where "Hi {name}" clashes with "Hello {name}".
  // Extraction itself fails, and check passes on the CLI's own message.
  writeFileSync(
    path.join(dir, 'other.ts'),
    `import { defineMessages } from 'react-intl';
export const m = defineMessages({ greeting: { id: 'app.greeting', defaultMessage: 'Hi {name}' } });
`,
  );
  const result = await checkFixture();
  expect(result).toMatchObject({ ok: false });
  expect(result.output).toContain('Duplicate message id: "app.greeting"');
});

it("passes the app's own catalogues", async () => {
  expect(await run('check')).toMatchObject({ ok: true });
});
