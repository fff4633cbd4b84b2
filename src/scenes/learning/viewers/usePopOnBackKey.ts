import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { pop } from '../../../navigation';

// The hardware back key pops the viewer, only while it is the focused screen.
export function usePopOnBackKey(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        pop();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
