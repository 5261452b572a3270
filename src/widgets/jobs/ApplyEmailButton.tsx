import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { isUnanswered } from '../../api/result';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import { isolated } from '../../lib/textDirection';
import { hasApplied } from '../../models/application';
import type { JobPostModel } from '../../models/jobPostModel';
import { onReturnToApp } from '../../platform/appReturn';
import { applyByEmail } from '../../services/jobService';
import { useApplicationsByJob, useSetApplication } from '../../services/server/applications';
import { useConfirm } from '../../ui/ConfirmDialog';
import { useShowMessage } from '../../ui/MessageBar';

/**
 * Opens the application message for `job` in the user's mail app (or the web-mail compose page),
 * addressed to the posting's CV address. Whether the mail went out only the user knows, so once
 * they are back in the app it asks; "Yes" marks the posting as applied on the backend.
 */
export function ApplyEmailButton({ job }: { job: JobPostModel }) {
  const t = useLocalizations();
  const confirm = useConfirm();
  const showMessage = useShowMessage();
  const setApplication = useSetApplication();
  const application = useApplicationsByJob().get(job.id);
  const [opening, setOpening] = useState(false);
  const waiting = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      waiting.current?.();
      waiting.current = null;
    };
  }, []);

  // Past "applied" already (an interview, say): the answer could only move it back.
  const alreadyApplied = application !== undefined && hasApplied(application.status);

  const askWhetherSent = async () => {
    const sent = await confirm({
      title: t.applySentQuestion,
      text: t.applySentText.replace('{title}', isolated(job.title)),
      confirmLabel: t.yes,
      cancelLabel: t.no,
    });
    if (!sent) return;
    const result = await setApplication(job.id, { status: 'applied' });
    if (!result.ok && mounted.current) {
      showMessage(isUnanswered(result.problem) ? t.offlineNotSaved : t.applicationNotSaved);
    }
  };

  const apply = () => {
    setOpening(true);
    waiting.current?.();
    // Listening before the hand-over: the mail app may take the focus the moment it is asked.
    const stop = onReturnToApp(() => {
      stop();
      if (waiting.current === stop) waiting.current = null;
      if (!alreadyApplied) void askWhetherSent();
    });
    waiting.current = stop;
    void applyByEmail(job).finally(() => {
      if (mounted.current) setOpening(false);
    });
  };

  return (
    <Button mode="contained" icon="email-outline" onPress={apply} disabled={opening} testID="apply-email-button">
      {t.applyViaEmail}
    </Button>
  );
}
