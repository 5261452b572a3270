import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { JobPostModel } from '../../models/jobPostModel';
import { applyByEmail } from '../../services/jobService';

/**
 * Opens the application message for `job` in the user's mail app (or the web-mail compose page),
 * addressed to the posting's CV address; the posting is then marked as applied for.
 */
export function ApplyEmailButton({ job }: { job: JobPostModel }) {
  const t = useLocalizations();
  const [opening, setOpening] = useState(false);
  const apply = () => {
    setOpening(true);
    void applyByEmail(job).finally(() => setOpening(false));
  };
  return (
    <Button mode="contained" icon="email-outline" onPress={apply} disabled={opening} testID="apply-email-button">
      {t.applyViaEmail}
    </Button>
  );
}
