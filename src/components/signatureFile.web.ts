import { base64Of, isPlainFileName } from './signatureProtocol';

// The browser keeps the picture as an object address (released by removeLocalFile); one per name.
const written = new Map<string, string>();

export async function writeSignatureFile(file: string, address: string): Promise<string> {
  if (!isPlainFileName(file)) throw new Error(`无效的文件名: ${String(file)}`);
  const bytes = Uint8Array.from(atob(base64Of(address)), (c) => c.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
  const previous = written.get(file);
  if (previous) URL.revokeObjectURL(previous);
  written.set(file, url);
  return url;
}

// Only the iOS submission writes this one; in the browser it is kept like the pad's picture.
export async function writeSignImage(address: string, now: number = Date.now()): Promise<string> {
  return writeSignatureFile(`sign-${now}.jpg`, address);
}
