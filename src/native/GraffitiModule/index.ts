import type { GraffitiModuleType } from './types';

export * from './types';

// The drawing editor is not built yet: every opening answers "unchanged", so the picture stays as it is.
const GraffitiModule: GraffitiModuleType = {
  open: async () => {
    throw { code: 'E_NOT_AVAILABLE', message: '涂鸦功能暂未开放' };
  },
};

export default GraffitiModule;
