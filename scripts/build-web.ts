// Builds the browser bundle into dist/ without network, stamping the bundle version.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}`;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_BUNDLE_VERSION: process.env.EXPO_PUBLIC_BUNDLE_VERSION || `${pkg.version}.${stamp}`,
};
const out = process.argv[2] || 'dist';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  env,
  stdio: 'inherit',
});
// The browser PDF view loads its worker from beside the page.
if (result.status === 0) {
  copyFileSync(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'), path.join(out, 'pdf.worker.min.mjs'));
}
process.exit(result.status ?? 1);
