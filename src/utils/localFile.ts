import * as FileSystem from 'expo-file-system/legacy';

// Removes a local file once it has been uploaded.
export async function removeLocalFile(path: string): Promise<void> {
  await FileSystem.deleteAsync(path, { idempotent: true });
}
