// The browser's file chooser, shared by the web adapters that pick a file (PDF, portrait,
// avatar). Devices have pickers of their own and never load this.

// Browsers that lack the input's 'cancel' event give focus back to the page when the file
// dialog closes; 'change' may follow that focus a moment later, so the answer waits a little.
const FOCUS_GRACE_MS = 1000;

export interface FileChoice {
  /** The input's accept list, e.g. "image/*". */
  readonly accept: string;
  /** Asks for the camera where the browser has one to offer (phones). */
  readonly camera?: boolean;
}

/** Opens a hidden file input; the chosen file, or null when the chooser was closed. */
export function chooseFile({ accept, camera = false }: FileChoice): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      const file = input.files?.[0] ?? null;
      input.remove();
      resolve(file);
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
}
