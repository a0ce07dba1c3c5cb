// Run before the browser tests: when no Chromium is found, installs the
// system's chromium and its CJK font the way Playwright's --with-deps
// installs system packages (apt-get, as root), or stops with the one
// command to run.
import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_COMMAND, onPath, SYSTEM_PACKAGES } from './chromium.ts';

function run(command: string, args: string[]): boolean {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

function stop(lines: string[]): never {
  console.error(lines.join('\n'));
  process.exit(1);
}

if (!findChromium()) {
  if (!onPath('apt-get')) {
    stop(['No Chromium found: install Chromium (or Chrome) and put it on PATH, or set CHROMIUM_PATH to it.']);
  }
  if (process.getuid?.() !== 0) {
    stop(['No Chromium found. Install it, with the font for the Chinese texts, and run the tests again:', `  ${INSTALL_COMMAND}`]);
  }
  console.log(`No Chromium found: installing the system's ${SYSTEM_PACKAGES.join(' and ')}.`);
  if (!run('apt-get', ['update']) || !run('apt-get', ['install', '-y', ...SYSTEM_PACKAGES])) {
    stop([`Installing ${SYSTEM_PACKAGES.join(' ')} failed (see above).`]);
  }
  const installed = findChromium();
  if (!installed) stop(['Chromium was installed but is not on PATH: set CHROMIUM_PATH to it.']);
  console.log(`Chromium: ${installed}`);
}
