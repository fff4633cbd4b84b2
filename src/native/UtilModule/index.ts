import type { UtilModuleType } from './types';

// No native service here waits for the consent; the consent itself is kept by the store.
const UtilModule: UtilModuleType = {
  agreePrivacy: async () => undefined,
};

export default UtilModule;
