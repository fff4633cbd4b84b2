// The browser's documents folder: picked and drawn files kept in IndexedDB, so that neither a reload
// nor a purge of the page's caches loses them. A kept file's path is PREFIX + its name.
export const PREFIX = 'idb:media/';
const DB = 'vostrel-media';
const STORE = 'files';

function database(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return reject(new Error('浏览器不支持本地存储'));
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('无法打开本地存储'));
  });
}

async function transact<T>(
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = step(tx.objectStore(STORE));
      // a write counts once its transaction is committed, not when the request returns
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('本地存储失败'));
      tx.onabort = () => reject(tx.error ?? new Error('本地存储失败'));
    });
  } finally {
    db.close();
  }
}

export async function putMedia(name: string, blob: Blob): Promise<string> {
  await transact('readwrite', (store) => store.put(blob, name));
  return PREFIX + name;
}

export async function getMedia(path: string): Promise<Blob | undefined> {
  if (!path.startsWith(PREFIX)) return undefined;
  const blob = await transact<unknown>('readonly', (store) => store.get(path.slice(PREFIX.length)));
  return blob instanceof Blob ? blob : undefined;
}

const addresses = new Map<string, string>();

// An object address for a kept file, made once per page.
export async function storedAddress(path: string): Promise<string> {
  const known = addresses.get(path);
  if (known) return known;
  const blob = await getMedia(path);
  if (!blob) throw new Error('文件已不存在');
  const address = URL.createObjectURL(blob);
  addresses.set(path, address);
  return address;
}
