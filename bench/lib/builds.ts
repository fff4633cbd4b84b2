// Web exports for the browser benches: this tree's, and another revision's built afresh in the same run (never
// one left from an earlier run, which may come from other code or other packages), each served by its own
// in-process development backend over the same fixtures.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from '../../devbackend/app';
import { testToken } from '../../devbackend/testToken';

const ROOT = path.resolve(__dirname, '..', '..');
const WORK = path.join(ROOT, 'bench', '.work');

export interface Build {
  label: string;
  distDir: string;
  url?: string;
}

export function exportWeb(cwd: string, outDir: string): void {
  const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error(`web build in ${cwd} failed`);
}

// This tree's export in dist/, built now unless BENCH_SKIP_BUILD=1 and one is there.
export function treeBuild(): Build {
  const distDir = path.join(ROOT, 'dist');
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(distDir, 'index.html'))) {
    console.error('building the web export into dist/ ...');
    exportWeb(ROOT, 'dist');
  }
  return { label: 'this tree', distDir };
}

// `--baseline REF` (main by default); `--baseline none` gives none.
export function baselineRef(): string | null {
  const i = process.argv.indexOf('--baseline');
  const ref = i >= 0 ? process.argv[i + 1] : 'main';
  return !ref || ref === 'none' ? null : ref;
}

// The web export of another revision as committed, built in this run from `git archive` with this tree's packages.
export function revisionBuild(ref: string, name: string): Build {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    cwd: ROOT,
    encoding: 'utf8',
  }).trim();
  const tree = path.join(WORK, `${name}-${sha.slice(0, 12)}`);
  console.error(
    `building the web export of ${ref} (${sha.slice(0, 12)}) into ${path.relative(ROOT, tree)} ...`,
  );
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  execFileSync('sh', ['-c', 'git archive "$1" | tar -x -C "$2"', 'sh', sha, tree], { cwd: ROOT });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
  exportWeb(tree, 'dist');
  return { label: `${ref} (${sha.slice(0, 8)})`, distDir: path.join(tree, 'dist') };
}

// One backend per build, each serving its own export over the same fixtures; returns its stop.
export async function serveBuild(build: Build): Promise<() => Promise<void>> {
  const app = await buildServer({ distDir: build.distDir, testToken });
  await app.listen({ host: '127.0.0.1', port: 0 });
  build.url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return () => app.close();
}
