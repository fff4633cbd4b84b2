import type { GraffitiModuleType } from './types';

export * from './types';

// No drawing editor is installed on devices yet: every opening answers "unchanged", so the picture stays.
const GraffitiModule: GraffitiModuleType = {
  open: async () => {
    throw { code: 'E_NOT_AVAILABLE', message: '涂鸦功能暂未开放' };
  },
};

export default GraffitiModule;
