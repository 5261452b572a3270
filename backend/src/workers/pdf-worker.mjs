// Entry of a PDF worker thread. The thread starts without the parent's
// command-line flags, so it loads TypeScript itself, whichever way the server
// was started (tsx, node --import tsx, node --test).
import { register } from 'tsx/esm/api';

register();
await import('./pdf-worker.ts');
