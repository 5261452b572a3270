import { useQuery } from '@tanstack/react-query';

import { fetchJob, jobAnswer } from '../../api/jobs';
import type { JobPostModel } from '../../models/jobPostModel';
import { useAuthService } from '../../provider/AuthProvider';
import { valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { type ServerData, useServerData } from './serverData';

/** The posting an address names by `id`; nothing is asked while `id` is null. */
export function useJobPosting(id: number | null): ServerData<JobPostModel> {
  const { api } = useAuthService();
  return useServerData(
    useQuery({
      queryKey: queryKeys.jobPosting(id ?? 0),
      queryFn: async () => valueOrThrow(await fetchJob(api, id ?? 0)),
      select: jobAnswer.read,
      enabled: id !== null,
    }),
  );
}
