import * as ScreenOrientation from 'expo-screen-orientation';
import { Suspense, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppRouter, { type AppRouterProps } from './AppRouter';
import { ActionSheetProvider } from './components/ActionSheet';
import GraffitiHost from './native/GraffitiModule/GraffitiHost';
import CropperHost from './native/ImageCropper/CropperHost';
import { LaterHosts } from './scenes/laterPart';

// What the root draws once the part behind the splash has arrived: the router with its providers, the device
// picture editor and cropper and, after them so that notices show above every screen, the hosts of the second
// part (the top notices), drawn once it has arrived.
export default function AppShell(props: AppRouterProps) {
  // The app starts in portrait (the app's settings hold it there until now).
  useEffect(() => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  }, []);
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <AppRouter {...props} />
      </ActionSheetProvider>
      <GraffitiHost />
      <CropperHost />
      <Suspense fallback={null}>
        <LaterHosts />
      </Suspense>
    </SafeAreaProvider>
  );
}
