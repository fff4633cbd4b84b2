import { Alert } from 'react-native';

// The one place the partner screens ask for a confirmation: resolves true for "确定", false for "取消".
export function confirmAction(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) =>
    Alert.alert(title, message, [
      { text: '取消', style: 'cancel', onPress: () => resolve(false) },
      { text: '确定', onPress: () => resolve(true) },
    ]),
  );
}
