import { RefreshControl } from 'react-native';

// Devices have the platform's own pull-to-refresh.
export default RefreshControl;
