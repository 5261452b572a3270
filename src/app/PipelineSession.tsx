import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '../navigation/routes';
import { pushPlatform } from '../platform/push';
import { useAuthService, useSessionState } from '../provider/AuthProvider';
import { queryKeys } from '../provider/queryKeys';
import { handOverDeviceMarks } from '../services/appliedJobs';
import { onAlertArrived, onAlertOpened } from '../services/notificationService';
import { useMarkAlertRead } from '../services/server/alerts';

/**
 * The job board's work outside its screens. At each sign-in the "Applied" marks an earlier app
 * kept on this device go to the backend's applications. A job alert's message asks for the
 * alerts again; a tap on its notification opens the posting (once the stack is ready, for the
 * tap that started the app) and marks the alert read.
 */
export function PipelineSession({ navigator }: { navigator: NavigationContainerRefWithCurrent<RootStackParamList> }) {
  const auth = useAuthService();
  const queries = useQueryClient();
  const session = useSessionState();
  const markRead = useMarkAlertRead();
  const markReadNow = useRef(markRead);
  useEffect(() => {
    markReadNow.current = markRead;
  });

  useEffect(() => {
    if (session !== 'signedIn') return;
    let current = true;
    void handOverDeviceMarks(auth.api)
      .then(({ sent }) => {
        if (current && sent > 0) void queries.invalidateQueries({ queryKey: queryKeys.applications });
      })
      .catch((error: unknown) => console.warn('Applied marks not handed over:', error));
    return () => {
      current = false;
    };
  }, [session, auth, queries]);

  // A job alert's message in front: the bell counts the new alert at once, not when the board
  // or the alerts sheet next opens.
  useEffect(
    () =>
      onAlertArrived(pushPlatform, () => {
        if (auth.sessionState === 'signedIn') void queries.invalidateQueries({ queryKey: queryKeys.alerts });
      }),
    [auth, queries],
  );

  useEffect(() => {
    let waiting: (() => void) | null = null;
    const open = (jobId: number) => {
      if (navigator.isReady()) {
        navigator.dispatch(StackActions.push('/job-details', { id: jobId }));
        return;
      }
      waiting?.();
      const stop = navigator.addListener('state', () => {
        stop();
        waiting = null;
        open(jobId);
      });
      waiting = stop;
    };
    const stop = onAlertOpened(pushPlatform, ({ jobId, alertId }) => {
      if (alertId !== null && auth.sessionState === 'signedIn') void markReadNow.current(alertId);
      open(jobId);
    });
    return () => {
      stop();
      waiting?.();
    };
  }, [navigator, auth]);

  return null;
}
