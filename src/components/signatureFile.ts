import * as FileSystem from 'expo-file-system/legacy';

import { base64Of, isPlainFileName } from './signatureProtocol';

// Writes the picture into the documents folder's "Pictures"; the address is returned once written.
export async function writeSignatureFile(file: string, address: string): Promise<string> {
  if (!isPlainFileName(file)) throw new Error(`无效的文件名: ${String(file)}`);
  const root = FileSystem.documentDirectory;
  if (!root) throw new Error('没有文档目录');
  const folder = `${root}Pictures/`;
  await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
  const uri = folder + file;
  await FileSystem.writeAsStringAsync(uri, base64Of(address), { encoding: FileSystem.EncodingType.Base64 });
  return uri;
}

// The iOS signature: "Signature/sign-<ms>.jpg" in the documents folder, returned relative to it.
export async function writeSignImage(address: string, now: number = Date.now()): Promise<string> {
  const root = FileSystem.documentDirectory;
  if (!root) throw new Error('没有文档目录');
  await FileSystem.makeDirectoryAsync(`${root}Signature/`, { intermediates: true });
  const file = `sign-${now}.jpg`;
  await FileSystem.writeAsStringAsync(`${root}Signature/${file}`, base64Of(address), {
    encoding: FileSystem.EncodingType.Base64,
  });
  return `Signature/${file}`;
}
