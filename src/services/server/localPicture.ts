import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '../../provider/queryKeys';
import { ImageCacheService } from '../imageCacheService';

/**
 * The device's copy of a picture (the 72-hour file cache), for as long as the app runs; a
 * picture that cannot be had reads as an error, and the caller draws its stand-in.
 */
export function useLocalPicture(url: string, enabled = true) {
  return useQuery({
    queryKey: queryKeys.localPicture(url),
    queryFn: () => ImageCacheService.getCachedImage(url),
    enabled: enabled && url !== '',
    staleTime: Infinity,
  });
}
