// The app's message catalogues.
//   extract: writes the English catalogue (en.json) from the messages defined in the code.
//   check:   fails when en.json is out of step with the code, when two messages share an id with
//            different texts, when a catalogue has an id English lacks, a text that does not parse
//            or that differs from English in its arguments or plural/select shape, or when a
//            catalogue's ids are not given once each in ascending order.
// Options (for tests): --dir <translations folder>, --sources <glob of the code's files>.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const formatjs = path.join(root, 'node_modules/@formatjs/cli/bin/formatjs');

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    dir: { type: 'string', default: path.join(root, 'src/frontend/translations') },
    sources: { type: 'string', default: path.join(root, 'src/frontend/**/*.{ts,tsx}') },
  },
});

/** Runs the formatjs CLI; its output (it reports on stderr) goes with a failure. */
function runFormatjs(args) {
  try {
    execFileSync(process.execPath, [formatjs, ...args], { encoding: 'utf8', stdio: 'pipe' });
    return { ok: true, output: '' };
  } catch (error) {
    return { ok: false, output: `${error.stdout ?? ''}${error.stderr ?? ''}`.trim() };
  }
}

function extract(outFile) {
  return runFormatjs([
    'extract',
    values.sources,
    '--ignore',
    '**/*.test.{ts,tsx}',
    '--format',
    'simple',
    // Without it the line breaks that English readers see are dropped.
    '--preserve-whitespace',
    '--throws',
    '--out-file',
    outFile,
  ]);
}

/**
 * The ids of a flat catalogue as they stand in its text. JSON.parse would keep only the last of
 * an id given twice, so the text is read token by token: `{`, then "id": "text" pairs.
 */
function readIds(raw) {
  const ids = [];
  let at = 0;
  const skipBlanks = () => {
    while (/\s/.test(raw[at] ?? '')) at++;
  };
  const expect = (char) => {
    skipBlanks();
    if (raw[at] !== char) throw new Error(`expected ${char} at character ${at}`);
    at++;
  };
  const readString = () => {
    skipBlanks();
    const match = /^"(?:[^"\\]|\\.)*"/.exec(raw.slice(at));
    if (!match) throw new Error(`expected a quoted text at character ${at}`);
    at += match[0].length;
    return JSON.parse(match[0]);
  };
  expect('{');
  skipBlanks();
  if (raw[at] === '}') return ids;
  for (;;) {
    ids.push(readString());
    expect(':');
    readString();
    skipBlanks();
    if (raw[at] === '}') return ids;
    expect(',');
  }
}

function orderFaults(file, raw) {
  let ids;
  try {
    ids = readIds(raw);
  } catch (error) {
    return [`${file}: not a flat record of texts (${error.message})`];
  }
  const faults = [];
  ids.forEach((id, index) => {
    const before = ids[index - 1];
    if (before === undefined) return;
    if (ids.indexOf(id) < index) faults.push(`${file}: "${id}" is given twice`);
    else if (id < before) faults.push(`${file}: "${id}" stands after "${before}"`);
  });
  return faults;
}

function check() {
  const faults = [];
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'senwa-translations-'));
  try {
    const extracted = path.join(scratch, 'en.json');
    const extraction = extract(extracted);
    if (!extraction.ok) faults.push(`Extracting the code's messages failed:\n${extraction.output}`);
    else if (
      readFileSync(extracted, 'utf8') !== readFileSync(path.join(values.dir, 'en.json'), 'utf8')
    )
      faults.push('en.json differs from the messages in the code: run `npm run i18n:extract`');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  const files = readdirSync(values.dir)
    .filter((name) => name.endsWith('.json'))
    .sort();
  const verify = runFormatjs([
    'verify',
    '--source-locale',
    'en',
    '--extra-keys',
    '--structural-equality',
    ...files.map((name) => path.join(values.dir, name)),
  ]);
  if (!verify.ok) faults.push(verify.output);
  for (const name of files)
    faults.push(...orderFaults(name, readFileSync(path.join(values.dir, name), 'utf8')));
  return faults;
}

const command = positionals[0];
if (command === 'extract') {
  const result = extract(path.join(values.dir, 'en.json'));
  if (!result.ok) {
    console.error(result.output);
    process.exit(1);
  }
} else if (command === 'check') {
  const faults = check();
  if (faults.length > 0) {
    console.error(faults.join('\n'));
    process.exit(1);
  }
  console.log('The message catalogues are in step with the code.');
} else {
  console.error(
    'Usage: node scripts/translations.mjs extract|check [--dir <folder>] [--sources <glob>]',
  );
  process.exit(2);
}
