import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { alertsAnswer, fetchAlerts, markAlertRead, withAlertRead } from '../../api/alerts';
import type { Result } from '../../api/result';
import type { JobAlert } from '../../models/jobAlert';
import { useAuthService } from '../../provider/AuthProvider';
import { valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { type ServerData, useServerData } from './serverData';

/**
 * The postings the user's saved searches found, newest first. Asked for each time a screen that
 * shows them opens: new ones arrive whenever a posting is added.
 */
export function useAlerts(): ServerData<JobAlert[]> {
  const { api } = useAuthService();
  return useServerData(
    useQuery({
      queryKey: queryKeys.alerts,
      queryFn: async () => valueOrThrow(await fetchAlerts(api)),
      select: alertsAnswer.read,
      refetchOnMount: 'always',
    }),
  );
}

export function unreadCount(alerts: readonly JobAlert[] | undefined): number {
  return alerts?.filter((alert) => !alert.read).length ?? 0;
}

/** Marks an alert read; once the backend has it, the bell's count and the list show it. */
export function useMarkAlertRead(): (id: number) => Promise<Result<undefined>> {
  const { api } = useAuthService();
  const client = useQueryClient();
  return useCallback(
    async (id) => {
      const result = await markAlertRead(api, id);
      if (result.ok) client.setQueryData<string>(queryKeys.alerts, (held) => (held ? withAlertRead(held, id) : held));
      return result;
    },
    [api, client],
  );
}
