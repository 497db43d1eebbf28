// Finds Chromium for the browser tests: CHROMIUM_PATH, else `chromium` on PATH.
// Where none is found it installs Debian's package when it can (root with apt),
// and otherwise stops with a message saying how to install it.
// Also makes sure the machine has fonts for the scripts of the app's languages (Myanmar, Khmer,
// Sinhala, Tamil, Thai, Devanagari, Japanese), as phones do: without them the browser draws
// boxes, and the layout tests would measure boxes instead of words.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH: try the next name
    }
  }
  return null;
}

function canInstallWithApt() {
  return process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

const aptOptions = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };

function aptInstall(packages) {
  execFileSync('apt-get', ['update', '-qq'], aptOptions);
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], aptOptions);
}

const SCRIPT_FONTS = [
  'Noto Sans Myanmar',
  'Noto Sans Khmer',
  'Noto Sans Sinhala',
  'Noto Sans CJK JP',
];

function hasScriptFonts() {
  try {
    const families = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
    return SCRIPT_FONTS.every((family) => families.includes(family));
  } catch {
    return false;
  }
}

function ensureScriptFonts() {
  if (hasScriptFonts()) return;
  if (!canInstallWithApt()) {
    console.warn(
      "Fonts for the app's scripts are missing (on Debian: sudo apt-get install fonts-noto-core fonts-noto-cjk); the layout tests then measure placeholder boxes.",
    );
    return;
  }
  console.log("Installing fonts for the app's scripts with apt-get (once per machine)...");
  aptInstall(['fonts-noto-core', 'fonts-noto-cjk']);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureScriptFonts();
  if (findChromium()) process.exit(0);
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  if (!canInstallWithApt()) {
    console.error(
      'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium with apt-get (once per machine)...');
  aptInstall(['chromium']);
  if (!findChromium()) {
    console.error('Chromium was installed but is not on PATH; set CHROMIUM_PATH.');
    process.exit(1);
  }
}
