/**
 * Run first by `npm test` and `npm run e2e`: what the tests need of the machine besides the npm packages. A
 * machine that lacks something is told so in one line that names the command to run, before any test starts,
 * rather than by a failure deep in the run.
 */
import { spawnSync } from 'node:child_process';
import { chromiumMissing, CHROMIUM_NEEDED, isProgram, onPath } from '../e2e/support/chromium';

const lines: string[] = [];
/** Debian's packages to install, each with the name the line gives it. */
const packages: { name: string; pkg: string }[] = [];

const [major = 0, minor = 0] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && minor < 19)) {
  lines.push(`Node.js 20.19 or newer is needed to run the tests; this is ${process.version}`);
}

const chromium = chromiumMissing();
if (chromium === CHROMIUM_NEEDED) packages.push({ name: 'Chromium', pkg: 'chromium' });
else if (chromium) lines.push(chromium);

// The call tests run in a network namespace with nothing but loopback, made by `unshare -n` and woken with `ip`.
const namespace = spawnSync('unshare', ['-n', 'true'], { stdio: 'ignore' });
if (namespace.error) packages.push({ name: "util-linux's unshare", pkg: 'util-linux' });
else if (namespace.status !== 0) {
  lines.push(
    'The call tests run in a network namespace of their own (unshare -n), which only root may make: sudo npm test',
  );
}
// A user's PATH often leaves out /usr/sbin, where root finds `ip`.
if (!onPath('ip') && !isProgram('/usr/sbin/ip') && !isProgram('/sbin/ip')) {
  packages.push({ name: 'iproute2', pkg: 'iproute2' });
}

if (packages.length > 0) {
  const names = packages.map((p) => p.name);
  const named = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  lines.unshift(
    `${named} ${names.length === 1 ? 'is' : 'are'} needed for the end-to-end tests: apt-get install ${packages.map((p) => p.pkg).join(' ')}`,
  );
}

if (lines.length > 0) {
  for (const line of lines) console.error(line);
  process.exit(1);
}
