// Builds the web export, starts the development backend on a free port and runs the journeys against it.
import { spawnSync } from 'node:child_process';

import { startDevBackend } from '../devbackend/testServer';
import { TEST_TOKEN_ENV } from '../devbackend/testToken';
import { ensureChromium, INSTALL_COMMAND } from './chromium';

async function main(): Promise<number> {
  const chromium = ensureChromium();
  if (!chromium) {
    console.error(`Chromium was not found. Install it with \`${INSTALL_COMMAND}\`, or set CHROMIUM_PATH to its executable.`);
    return 1;
  }
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts'], { stdio: 'inherit' });
    if (build.status !== 0) return build.status ?? 1;
  }
  const backend = await startDevBackend();
  try {
    const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: backend.url, CHROMIUM_PATH: chromium, [TEST_TOKEN_ENV]: backend.token },
    });
    return run.status ?? 1;
  } finally {
    await backend.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
