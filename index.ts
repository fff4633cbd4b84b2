import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/AppRoot';
import appInfo from './src/appInfo';

// Native shells look the root up by the app's own name; the web and Expo Go use registerRootComponent's "main".
AppRegistry.registerComponent(appInfo.name, () => AppRoot);
registerRootComponent(AppRoot);
