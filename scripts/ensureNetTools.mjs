// The sync tests that build network namespaces need `ip` (iproute2) and `nft`
// (nftables). As root with apt, Debian's packages are installed when missing;
// otherwise nothing happens and those tests skip with a message.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const TOOLS = { ip: 'iproute2', nft: 'nftables' };

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false; // not on PATH
  }
}

const missing = Object.entries(TOOLS).filter(([tool]) => !onPath(tool));
if (missing.length > 0 && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log(
    `Installing ${missing.map(([, pkg]) => pkg).join(', ')} with apt-get (once per machine)...`,
  );
  const apt = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  execFileSync('apt-get', ['update', '-qq'], apt);
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing.map(([, pkg]) => pkg)], apt);
}
