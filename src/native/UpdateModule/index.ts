/*
 * Wires the bundle check to the browser: fetch supplies the archive's bytes and a page reload
 * serves as the restart.
 */
import { makeBundleCheck } from './bundleCheck';
import type { UpdateModuleType } from './types';

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // fetch resolves for a 404 too; without this check the error page would be hashed as if it were
  // the archive.
  if (!response.ok) throw new Error(`更新包下载失败：HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const UpdateModule: UpdateModuleType = makeBundleCheck({
  fetchBytes,
  reload: () => {
    if (typeof window !== 'undefined') window.location.reload();
  },
});

export default UpdateModule;
