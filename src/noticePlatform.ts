import type { ViewStyle } from 'react-native';

// Devices draw notices across the whole screen, as the banner library lays them out.
export const NOTICE_CONTAINER: ViewStyle | undefined = undefined;
