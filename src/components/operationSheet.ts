// The sheet of choices a list row opens: its last option is the cancel, the primary one is drawn in colour.
export function operationSheet(options: string[], primaryButtonIndex?: number) {
  return {
    title: '请选择您要进行的操作',
    options,
    cancelButtonIndex: options.length - 1,
    primaryButtonIndex,
  };
}
