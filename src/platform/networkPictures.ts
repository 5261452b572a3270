import type { DrawsNetworkPicturesAtOnce } from './contracts';

/**
 * The browser keeps the pictures it loads in its own cache and draws each as it arrives. Drawn
 * from their addresses in the first frame, the catalogue's pictures cost no spinner and no
 * second render per card; the kept copy (fileCache.ts) stands in when the address fails.
 */
export const drawsNetworkPicturesAtOnce: DrawsNetworkPicturesAtOnce = true;
