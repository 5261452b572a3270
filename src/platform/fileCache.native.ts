import { File, Paths } from 'expo-file-system';

import type { FileCache } from './contracts';

// Cached pictures live directly in the platform's cache directory, which the system may clear
// at any time; a missing file simply means the next use downloads again.
const fileOf = (key: string): File => new File(Paths.cache, key);

export const fileCache: FileCache = {
  async stat(key) {
    const file = fileOf(key);
    return file.exists ? { exists: true, modifiedAt: file.modificationTime } : { exists: false, modifiedAt: null };
  },

  async download(url, key) {
    const response = await fetch(url);
    if (response.status !== 200) return false;
    // Read the whole answer before touching the file, so a broken transfer keeps the old copy.
    const bytes = new Uint8Array(await response.arrayBuffer());
    await fileOf(key).write(bytes);
    return true;
  },

  async uriOf(key) {
    return fileOf(key).uri;
  },
};
