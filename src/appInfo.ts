/**
 * Holds the app's two name strings as a read-only literal object.
 */
const appInfo = { name: 'Vostrel', displayName: 'Vostrel' } as const;

export default appInfo;
