// The web build, as served: `npm run build:web [-- outDir]` (dist by default), talking to the
// backend that EXPO_PUBLIC_SERVER_URL or `.env` names.
import { exportWebBuild } from './localBackend';

const outDir = process.argv[2] ?? 'dist';
exportWebBuild(outDir);
console.log(`Web build in ${outDir}`);
