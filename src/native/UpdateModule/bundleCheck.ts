import { md5Hex } from '../../utils/md5';
import type { UpdateModuleType } from './types';

export interface BundleCheckDeps {
  fetchBytes(url: string): Promise<Uint8Array>;
  reload(): void;
}

// Downloads an archive and checks it against its checksum; a verified archive makes its version the
// ready one. The archive's content is never run: a restart only reloads the running build.
export function makeBundleCheck({ fetchBytes, reload }: BundleCheckDeps): UpdateModuleType {
  let ready: string | null = null;
  return {
    async update(url, bundle, md5) {
      const bytes = await fetchBytes(url);
      const sum = md5Hex(bytes);
      if (typeof md5 !== 'string' || sum !== md5.trim().toLowerCase()) {
        throw new Error(`更新包校验失败：${sum}`);
      }
      ready = bundle;
    },
    async checkNew(current) {
      return ready && ready !== current ? ready : null;
    },
    restartApp() {
      reload();
    },
  };
}
