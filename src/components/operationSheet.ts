import { Colors } from '../theme';

// The sheet of choices a list row opens; its last option is the cancel.
export function operationSheet(options: string[]) {
  return {
    title: '请选择您要进行的操作',
    options,
    cancelButtonIndex: options.length - 1,
    tintColor: Colors.primary,
    cancelButtonTintColor: Colors.text,
  };
}
