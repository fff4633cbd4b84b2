import { requestEdit } from './editRequests';
import type { GraffitiModuleType } from './types';

export * from './types';

// The editor is a web view page over the app, drawn by GraffitiHost.
const GraffitiModule: GraffitiModuleType = {
  open: (path) => requestEdit(path),
};

export default GraffitiModule;
