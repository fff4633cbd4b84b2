import type { UpdateModuleType } from './types';

// Devices never run downloaded code: no bundle is ever ready, so there is nothing to fetch or restart into.
const UpdateModule: UpdateModuleType = {
  update: async () => undefined,
  checkNew: async () => null,
  restartApp: () => undefined,
};

export default UpdateModule;
