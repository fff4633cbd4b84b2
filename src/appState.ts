import type { AppStateStatus } from 'react-native';

// Foreground and background changes, as the root hands them over. Use periods and the reading
// timer are measured here; until they exist a change only needs to be taken.
export function _handleAppStateChange(_next: AppStateStatus): void {}
