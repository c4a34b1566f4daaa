// Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH, or one on PATH. On a fresh
// Debian machine where we are root, it installs Debian's chromium package.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const configured = process.env.CHROMIUM_PATH;
if (configured && existsSync(configured)) process.exit(0);
if (names.some(onPath)) process.exit(0);

const root = process.getuid?.() === 0;
if (root && onPath('apt-get')) {
  console.log('No Chromium found: installing Debian\'s chromium package for the browser tests...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (names.some(onPath)) process.exit(0);
}
console.error(
  'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
);
process.exit(1);
