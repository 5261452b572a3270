import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '../../provider/queryKeys';
import { ImageCacheService } from '../imageCacheService';

/**
 * The device's copy of a picture (the 72-hour file cache), for as long as the app runs; a
 * picture that cannot be had reads as an error, and the caller draws its stand-in. `watched`
 * false keeps the copy fresh without drawing the caller again when it arrives (the caller
 * draws the picture from its address meanwhile); it is read at the caller's next render.
 */
export function useLocalPicture(url: string, enabled = true, watched = true) {
  return useQuery({
    queryKey: queryKeys.localPicture(url),
    queryFn: () => ImageCacheService.getCachedImage(url),
    enabled: enabled && url !== '',
    staleTime: Infinity,
    notifyOnChangeProps: watched ? undefined : [],
  });
}
