import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { CvFiles } from './contracts';

const documentFile = (fileName: string): File => new File(Paths.document, fileName);

/** The file's address as a plain path ("/data/.../files/cv.pdf"), which is what users recognise. */
function shownPath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export const cvFiles: CvFiles = {
  async pickPdf() {
    // Copied into the cache so the file can be read by path, whatever provider it came from.
    const result = await getDocumentAsync({ type: 'application/pdf', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri) return null;
    return { name: asset.name, readBase64: () => new File(asset.uri).base64() };
  },

  // The app's own documents directory needs no runtime permission on iOS or on any Android the
  // app runs on (external-storage permission is never granted to apps on current Android).
  needsStoragePermission: false,
  requestStoragePermission: async () => true,

  async saveDocument(fileName, base64) {
    const file = documentFile(fileName);
    await file.write(base64, { encoding: 'base64' });
    return shownPath(file.uri);
  },

  async openDocument(fileName) {
    const file = documentFile(fileName);
    try {
      // Android starts a view intent for the app registered for the type; iOS shows Quick Look.
      await file.preview();
    } catch {
      // No app for the type (the export's format is the backend's): offer the share sheet, from
      // which the user can still hand the file to any app.
      await shareAsync(file.uri);
    }
  },
};
