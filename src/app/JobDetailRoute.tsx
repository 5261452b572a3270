import { useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { JobPostModel } from '../models/jobPostModel';
import { ErrorCodePage } from '../navigation/ErrorPage';
import type { AppNavigation, RootStackParamList } from '../navigation/routes';
import { useMarkAlertRead } from '../services/server/alerts';
import { useJobPosting } from '../services/server/jobPosting';
import { Spinner } from '../ui/Spinner';

/** A record's id as an address writes it: digits only, no sign, no leading zero, no fraction. */
function idOf(param: unknown): number | null {
  if (typeof param === 'number') return Number.isSafeInteger(param) && param > 0 ? param : null;
  return typeof param === 'string' && /^[1-9]\d{0,14}$/.test(param) ? Number(param) : null;
}

/**
 * The job detail stands on its own: opened from the list it shows the posting it was handed;
 * opened by its address (a reload, a shared link, a deep link after login) it fetches the posting
 * by the id in the address.
 */
export function withJobPosting(Screen: ComponentType<{ job: JobPostModel }>) {
  return function JobDetailRoute() {
    const { params } = useRoute<{ key: string; name: '/job-details'; params: RootStackParamList['/job-details'] }>();
    const given = params?.job instanceof JobPostModel ? params.job : null;
    const id = given ? null : idOf(params?.id);
    const t = useLocalizations();
    const posting = useJobPosting(id);
    const navigation = useNavigation<AppNavigation>();
    // Held like a posting handed over from the list: the document takes its title.
    const fetched = posting.data;
    useEffect(() => {
      if (fetched) navigation.setParams({ job: fetched });
    }, [navigation, fetched]);

    // A tapped alert's notification opens this address with the alert when no page of the app
    // was open. It is marked read once, and the address drops it (a replace), so a reload or
    // Back does not come here marking it again; an alert the backend does not know as the
    // user's changes nothing.
    const alert = params?.alert;
    const markRead = useMarkAlertRead();
    const marked = useRef<unknown>(undefined);
    useEffect(() => {
      if (alert === undefined) return;
      const alertId = idOf(alert);
      if (alertId !== null && marked.current !== alert) void markRead(alertId);
      marked.current = alert;
      navigation.setParams({ alert: undefined });
    }, [navigation, alert, markRead]);

    if (given) return <Screen job={given} />;
    if (params?.id === undefined) return <ErrorCodePage code="invalid-job" />;
    if (id === null) return <ErrorCodePage code="job-not-found" />;
    if (posting.data) return <Screen job={posting.data} />;
    if (posting.error)
      return <ErrorCodePage code={posting.error.kind === 'notFound' ? 'job-not-found' : 'job-unavailable'} />;
    return (
      <View style={styles.center}>
        <Spinner accessibilityLabel={t.controls.loading} testID="job-route-loading" />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
