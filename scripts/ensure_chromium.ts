/*
 * Looks for a Chromium, installs the package with apt-get when run as root, and exits with status
 * 1 if there is still none.
 */
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium';

// The browser tests drive the system's Chromium; install it when we may.
if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing it with apt-get.');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  // A CHROMIUM_PATH that names no file fails here even after an install, since the setting
  // overrides PATH.
  if (!findChromium()) {
    console.error(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install chromium")\n' +
        'or set CHROMIUM_PATH to its executable, then run the tests again.',
    );
    process.exit(1);
  }
}
