// Run before the end-to-end suite: makes sure a system Chromium is there, installing Debian's
// package when the machine allows it unattended, and failing loudly otherwise.
import { spawnSync } from 'node:child_process';
import { chromiumPlan, findChromium, findExecutable, INSTALL_HELP } from './chromium.ts';

/**
 * Echoes the command, runs it to the end with its output shown, and ends the whole script if it
 * fails, so callers need no check of their own.
 */
function run(command: string, args: string[]): void {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The status is null when the command could not start or was killed by a signal, so this covers
  // those cases too.
  if (result.status !== 0) {
    console.error(`\n"${command} ${args.join(' ')}" failed.\n${INSTALL_HELP}`);
    process.exit(1);
  }
}

const plan = chromiumPlan({
  found: findChromium(),
  explicit: process.env.HARLIX_CHROMIUM,
  hasAptGet: findExecutable('apt-get') !== null,
  isRoot: process.getuid?.() === 0,
});

switch (plan.action) {
  case 'use':
    console.log(`Chromium: ${plan.path}`);
    break;
  case 'install': {
    console.log('No Chromium found; installing Debian’s chromium package.');
    // Never null here: the install plan is chosen only when this same lookup succeeded above.
    const aptGet = findExecutable('apt-get')!;
    run(aptGet, ['update']);
    run(aptGet, ['install', '-y', 'chromium']);
    // HARLIX_CHROMIUM is blank on this path, so this searches PATH for the usual names.
    const installed = findChromium();
    if (!installed) {
      console.error(`chromium was installed but is still not on PATH.\n${INSTALL_HELP}`);
      process.exit(1);
    }
    console.log(`Chromium: ${installed}`);
    break;
  }
  case 'fail':
    console.error(plan.message);
    process.exit(1);
}
