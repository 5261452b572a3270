import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import {
  type ApplicationChange,
  applicationsAnswer,
  deleteApplication,
  fetchApplications,
  setApplication,
  withApplication,
  withoutApplication,
} from '../../api/applications';
import { type Result, mapResult } from '../../api/result';
import { type Application, hasApplied } from '../../models/application';
import { useAuthService } from '../../provider/AuthProvider';
import { valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { type ServerData, useServerData } from './serverData';

/** The postings the user follows, last changed first. */
export function useApplications(): ServerData<Application[]> {
  const { api } = useAuthService();
  return useServerData(
    useQuery({
      queryKey: queryKeys.applications,
      queryFn: async () => valueOrThrow(await fetchApplications(api)),
      select: applicationsAnswer.read,
    }),
  );
}

/** The user's applications by posting. */
export function useApplicationsByJob(): ReadonlyMap<number, Application> {
  const { data } = useApplications();
  return useMemo(() => new Map((data ?? []).map((application) => [application.jobId, application])), [data]);
}

/** When the user applied for a posting, as the backend has it; null for none or one only saved. */
export function appliedOn(application: Application | undefined): string | null {
  if (!application || !hasApplied(application.status)) return null;
  return (application.appliedAt ?? application.updatedAt).toISOString();
}

/** Sets a posting's stage or note; once the backend has it, every screen shows the change. */
export function useSetApplication(): (jobId: number, change: ApplicationChange) => Promise<Result<undefined>> {
  const { api } = useAuthService();
  const client = useQueryClient();
  return useCallback(
    async (jobId, change) => {
      const result = await setApplication(api, jobId, change);
      if (result.ok) {
        const held = client.getQueryData<string>(queryKeys.applications);
        const patched = held === undefined ? null : withApplication(held, result.value);
        if (patched === null) void client.invalidateQueries({ queryKey: queryKeys.applications });
        else client.setQueryData(queryKeys.applications, patched);
      }
      return mapResult(result, () => undefined);
    },
    [api, client],
  );
}

export function useDeleteApplication(): (jobId: number) => Promise<Result<undefined>> {
  const { api } = useAuthService();
  const client = useQueryClient();
  return useCallback(
    async (jobId) => {
      const result = await deleteApplication(api, jobId);
      if (result.ok || result.problem.kind === 'notFound') {
        client.setQueryData<string>(queryKeys.applications, (held) => (held ? withoutApplication(held, jobId) : held));
      }
      return result;
    },
    [api, client],
  );
}
