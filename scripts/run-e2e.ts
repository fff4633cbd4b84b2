// Builds the web export once and runs the journeys; each Playwright worker starts a development backend of its own.
import { spawnSync } from 'node:child_process';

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
  // Each worker starts its own backend with a token of its own: none is handed down.
  const env: NodeJS.ProcessEnv = { ...process.env, CHROMIUM_PATH: chromium };
  delete env[TEST_TOKEN_ENV];
  const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
  return run.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
