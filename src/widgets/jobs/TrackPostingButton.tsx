import { useState } from 'react';
import { Button } from 'react-native-paper';

import { isUnanswered } from '../../api/result';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { JobPostModel } from '../../models/jobPostModel';
import { useAppNavigator } from '../../navigation/navigation';
import { useApplicationsByJob, useSetApplication } from '../../services/server/applications';
import { useShowMessage } from '../../ui/MessageBar';
import { statusLabel } from './applicationStatus';

/**
 * Puts the posting into the applications as "saved", to follow it before applying; once it is
 * there, the button names its stage and opens the applications.
 */
export function TrackPostingButton({ job }: { job: JobPostModel }) {
  const t = useLocalizations();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const setApplication = useSetApplication();
  const application = useApplicationsByJob().get(job.id);
  const [adding, setAdding] = useState(false);

  if (application) {
    return (
      <Button
        icon="clipboard-list-outline"
        onPress={() => navigator.push({ screen: '/applications', params: undefined })}
        testID="track-posting-open"
      >
        {t.inApplications.replace('{status}', statusLabel(application.status, t))}
      </Button>
    );
  }

  const add = async () => {
    setAdding(true);
    const result = await setApplication(job.id, { status: 'saved' });
    setAdding(false);
    if (result.ok) showMessage(t.addedToApplications);
    else showMessage(isUnanswered(result.problem) ? t.offlineNotSaved : t.applicationNotSaved);
  };

  return (
    <Button
      icon="bookmark-plus-outline"
      onPress={() => void add()}
      disabled={adding}
      loading={adding}
      testID="track-posting"
    >
      {t.addToApplications}
    </Button>
  );
}
