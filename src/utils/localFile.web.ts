// The browser holds picked files as object addresses: releasing one is its removal.
export async function removeLocalFile(path: string): Promise<void> {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
