import { base64ToBytes, bytesToBase64 } from '../lib/base64';
import type { CvFiles, PickedPdf } from './contracts';

// Browsers that lack the input's 'cancel' event give focus back to the page when the file
// dialog closes; 'change' may follow that focus a moment later, so the answer waits a little.
const FOCUS_GRACE_MS = 1000;
const BLOB_LIFETIME_MS = 60_000;

async function readBase64(file: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
}

function pickedPdf(file: File | null | undefined): PickedPdf | null {
  return file ? { name: file.name, readBase64: () => readBase64(file) } : null;
}

export const cvFiles: CvFiles = {
  pickPdf() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'application/pdf,.pdf';
      input.style.display = 'none';
      let settled = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(graceTimer);
        window.removeEventListener('focus', onFocus);
        const file = input.files?.[0];
        input.remove();
        resolve(pickedPdf(file));
      };
      const onFocus = () => {
        graceTimer = setTimeout(finish, FOCUS_GRACE_MS);
      };
      input.addEventListener('change', finish);
      input.addEventListener('cancel', finish);
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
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
