/*
 * Gathers four service modules into one default object and re-exports each by name.
 */
import Format from './Format';
import Log from './Log';
import Net from './Net';
import Storage from './Storage';

// The services reachable together.
const Utils = { Format, Log, Net, Storage };

export default Utils;
export { Format, Log, Net, Storage };
