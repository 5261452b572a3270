// Entry of the search-ranking thread; like the PDF threads, it loads
// TypeScript itself, whichever way the server was started.
import { register } from 'tsx/esm/api';

register();
await import('./ranking-worker.ts');
