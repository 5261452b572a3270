import { useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { JobPostModel } from '../models/jobPostModel';
import { ErrorCodePage } from '../navigation/ErrorPage';
import type { AppNavigation, RootStackParamList } from '../navigation/routes';
import { useJobPosting } from '../services/server/jobPosting';
import { Spinner } from '../ui/Spinner';

/** A posting id as an address writes it: digits only, no sign, no leading zero, no fraction. */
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
