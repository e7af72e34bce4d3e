// Makes sure the browser tests have a Chromium: the one CHROMIUM names, else `chromium` on
// PATH; as root with apt at hand it installs Debian's chromium and the colour emoji font.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium, onPath } from './chromium.mjs';

function hasEmojiFont() {
  // spawnSync does not throw when fc-list is not installed; the status is then null, and the
  // comparison stops before stdout is touched.
  const r = spawnSync('fc-list', [':family=Noto Color Emoji'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

/**
 * Node has no getuid on Windows, where the optional call gives undefined and isRoot is false.
 */
const isRoot = process.getuid?.() === 0;
const canApt = isRoot && onPath('apt-get') !== null;

function aptInstall(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A failing command throws here, so install does not run after a failed update.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
}

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');

if (missing.length > 0 && canApt) aptInstall(missing);

/**
 * Searched again because the install may just have added it. Having no browser ends the script
 * with code 1, while a missing font only brings a warning.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium. Install it (on Debian: apt-get install chromium ' +
      'fonts-noto-color-emoji), or set CHROMIUM to the path of a Chromium or Chrome binary.',
  );
  process.exit(1);
}
if (!hasEmojiFont()) {
  console.warn(
    'No colour emoji font found (fonts-noto-color-emoji): emoji may not show in colour.',
  );
}
console.log(`Browser tests use ${chromium}`);
