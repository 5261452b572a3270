import type { DrawsNetworkPicturesAtOnce } from './contracts';

/** A device shows a network picture from its file copy, downloaded first (fileCache.native.ts). */
export const drawsNetworkPicturesAtOnce: DrawsNetworkPicturesAtOnce = false;
