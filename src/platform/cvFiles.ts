import { base64ToBytes, bytesToBase64 } from '../lib/base64';
import type { CvFiles, PickedPdf } from './contracts';
import { chooseFile } from './fileChooser';

const BLOB_LIFETIME_MS = 60_000;

async function readBase64(file: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
}

function pickedPdf(file: File | null | undefined): PickedPdf | null {
  return file ? { name: file.name, readBase64: () => readBase64(file) } : null;
}

export const cvFiles: CvFiles = {
  async pickPdf() {
    return pickedPdf(await chooseFile({ accept: 'application/pdf,.pdf' }));
  },

  // A browser download needs no permission of the page.
  needsStoragePermission: false,
  requestStoragePermission: async () => true,

  async saveDocument(fileName, base64) {
    const blob = new Blob([base64ToBytes(base64)]);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Released later, not at once: some browsers still read the blob after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
    return fileName; // the name in the browser's downloads, the only place the page can name
  },

  // A browser cannot open a file "with" another app; the download above, which the browser
  // offers to open from its downloads, is the nearest honest thing.
  async openDocument() {},
};
