import Log from './Log';
import Net from './Net';
import Storage from './Storage';

// The services reachable together.
const Utils = { Log, Net, Storage };

export default Utils;
export { Log, Net, Storage };
