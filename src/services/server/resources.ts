import { type QueryClient, useQuery } from '@tanstack/react-query';

import { type CachedAnswer, fetchBody } from '../../api/answers';
import { catalogueAnswer } from '../../api/catalogue';
import type { ApiClient } from '../../api/client';
import { cvsAnswer } from '../../api/cvs';
import { newsAnswer } from '../../api/news';
import { constantsAnswer, profileAnswer, type ProfileConstants } from '../../api/profile';
import type { CardServiceItem } from '../../models/cardServiceItem';
import type { Cv } from '../../models/cv';
import type { FeedItem } from '../../models/feedItem';
import type { ProfileModel } from '../../models/profileModel';
import type { Result } from '../../api/result';
import { fetchNewsBody } from '../feedNewsService';
import { useAuthService } from '../../provider/AuthProvider';
import { valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { type ServerData, useServerData } from './serverData';

interface Resource<T> {
  readonly key: readonly string[];
  readonly read: (body: string) => T;
  readonly fetch: (api: ApiClient) => Promise<Result<string>>;
}

function resource<T>(
  key: readonly string[],
  answer: CachedAnswer<T>,
  fetch: (api: ApiClient) => Promise<Result<string>> = (api) => fetchBody(api, answer),
): Resource<T> {
  return { key, read: answer.read, fetch };
}

export const profileResource = resource(queryKeys.profile, profileAnswer);
const catalogueResource = resource(queryKeys.catalogue, catalogueAnswer);
const newsResource = resource(queryKeys.news, newsAnswer, fetchNewsBody);
export const cvsResource = resource(queryKeys.cvs, cvsAnswer);
const constantsResource = resource(queryKeys.constants, constantsAnswer);

interface ResourceOptions {
  /** Ask again each time the screen opens, however fresh the cached answer is. */
  readonly alwaysOnOpen?: boolean;
}

function useResource<T>({ key, read, fetch }: Resource<T>, options: ResourceOptions = {}): ServerData<T> {
  const { api } = useAuthService();
  return useServerData(
    useQuery({
      queryKey: key,
      queryFn: async () => valueOrThrow(await fetch(api)),
      select: read,
      refetchOnMount: options.alwaysOnOpen ? 'always' : true,
    }),
  );
}

/** The signed-in user's profile, credits included. */
export const useProfile = (options?: ResourceOptions): ServerData<ProfileModel> =>
  useResource(profileResource, options);
/** The home screen's services, in the backend's order. */
export const useCatalogue = (): ServerData<CardServiceItem[]> => useResource(catalogueResource);
export const useNews = (): ServerData<FeedItem[]> => useResource(newsResource);
/** The user's CVs in the backend's order. */
export const useCvs = (options?: ResourceOptions): ServerData<Cv[]> => useResource(cvsResource, options);
/** The edit form's genders and countries. */
export const useProfileConstants = (): ServerData<ProfileConstants> => useResource(constantsResource);

/**
 * After the app changed the user's CVs: every list shown asks again at once, and one shown later
 * asks before it is used, so no form starts from (and sends back) a record a later save replaced.
 */
export function cvsChanged(queries: QueryClient): void {
  void queries.invalidateQueries({ queryKey: queryKeys.cvs });
}
