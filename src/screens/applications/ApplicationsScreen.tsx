import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isUnanswered } from '../../api/result';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import { isolated } from '../../lib/textDirection';
import { APPLICATION_STATUSES, type Application, type ApplicationStatus } from '../../models/application';
import { useAppNavigator } from '../../navigation/navigation';
import { useApplications, useDeleteApplication, useSetApplication } from '../../services/server/applications';
import type { AppTheme } from '../../themes/theme';
import { useConfirm } from '../../ui/ConfirmDialog';
import { contentColumn } from '../../ui/contentColumn';
import { Heading } from '../../ui/Heading';
import { useShowMessage } from '../../ui/MessageBar';
import { Spinner } from '../../ui/Spinner';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { ApplicationCard } from '../../widgets/jobs/ApplicationCard';
import { ApplicationNoteSheet } from '../../widgets/jobs/ApplicationNoteSheet';
import { ApplicationStatusSheet } from '../../widgets/jobs/ApplicationStatusSheet';
import { statusLabel } from '../../widgets/jobs/applicationStatus';
import { ListRefreshControl } from '../../widgets/ListRefreshControl';
import { LoadFailed } from '../../widgets/LoadFailed';
import { OfflineMark } from '../../widgets/OfflineMark';

/** The applications by stage, in the order a stage follows another. */
function byStatus(applications: readonly Application[]): ReadonlyMap<ApplicationStatus, Application[]> {
  const groups = new Map<ApplicationStatus, Application[]>(APPLICATION_STATUSES.map((status) => [status, []]));
  for (const application of applications) groups.get(application.status)?.push(application);
  return groups;
}

/**
 * The postings the user follows, grouped by stage with the count of each: a stage or a note
 * changes here, a title opens its posting. Every change waits for the backend; what is shown is
 * the cache's, so the job board's "Applied" marks follow.
 */
export function ApplicationsScreen() {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const navigator = useAppNavigator();
  const confirm = useConfirm();
  const showMessage = useShowMessage();
  const applications = useApplications();
  const setApplication = useSetApplication();
  const deleteApplication = useDeleteApplication();
  const [statusOf, setStatusOf] = useState<Application | null>(null);
  const [noteOf, setNoteOf] = useState<Application | null>(null);
  const [scrolled, setScrolled] = useState(false);

  const change = async (application: Application, next: { status: ApplicationStatus; note?: string }) => {
    const result = await setApplication(application.jobId, next);
    if (!result.ok) showMessage(isUnanswered(result.problem) ? t.offlineNotSaved : t.applicationNotSaved);
    return result.ok;
  };

  const chooseStatus = (status: ApplicationStatus) => {
    const application = statusOf;
    setStatusOf(null);
    if (application && status !== application.status) void change(application, { status });
  };

  const remove = async (application: Application) => {
    const sure = await confirm({
      title: t.removeApplicationQuestion,
      text: t.removeApplicationText.replace('{title}', isolated(application.title)),
      confirmLabel: t.removeApplication,
    });
    if (!sure) return;
    const result = await deleteApplication(application.jobId);
    if (!result.ok && result.problem.kind !== 'notFound') {
      showMessage(isUnanswered(result.problem) ? t.offlineNotSaved : t.applicationNotSaved);
    }
  };

  const open = (application: Application) =>
    navigator.push({ screen: '/job-details', params: { id: application.jobId } });

  let body;
  if (applications.data) {
    const groups = byStatus(applications.data);
    body = (
      <>
        {applications.data.length === 0 ? (
          <Text style={[styles.empty, { color: colors.onSurfaceVariant }]} testID="applications-empty">
            {t.noApplications}
          </Text>
        ) : null}
        {APPLICATION_STATUSES.map((status) => {
          const members = groups.get(status) ?? [];
          return (
            <View key={status} style={styles.group} testID={`applications-${status}`}>
              <Heading level={2} variant="titleMedium">
                {t.statusCount.replace('{status}', statusLabel(status, t)).replace('{n}', String(members.length))}
              </Heading>
              {members.map((application) => (
                <ApplicationCard
                  key={application.jobId}
                  application={application}
                  onOpen={open}
                  onStatus={setStatusOf}
                  onNote={setNoteOf}
                  onRemove={(chosen) => void remove(chosen)}
                />
              ))}
            </View>
          );
        })}
      </>
    );
  } else if (applications.error) {
    body = <LoadFailed text={t.applicationsLoadFailed} onRetry={applications.refresh} testID="applications-failed" />;
  } else {
    body = (
      <View style={styles.centred}>
        <Spinner testID="applications-loading" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <CustomAppBar scrolled={scrolled} />
      <OfflineMark since={applications.offlineSince} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 0)}
        scrollEventThrottle={32}
        refreshControl={
          applications.data ? (
            <ListRefreshControl refreshing={applications.refreshing} onRefresh={() => void applications.refresh()} />
          ) : undefined
        }
        testID="applications-list"
      >
        <Heading level={1} variant="headlineSmall" style={styles.title}>
          {t.applications}
        </Heading>
        {body}
      </ScrollView>
      <ApplicationStatusSheet
        current={statusOf?.status ?? null}
        onChoose={chooseStatus}
        onDismiss={() => setStatusOf(null)}
      />
      <ApplicationNoteSheet
        note={noteOf?.note ?? null}
        onSave={async (note) => (noteOf ? change(noteOf, { status: noteOf.status, note }) : false)}
        onDismiss={() => setNoteOf(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { ...contentColumn, paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  title: { marginTop: 4 },
  group: { gap: 10 },
  empty: { textAlign: 'center', paddingVertical: 8 },
  centred: { padding: 32, alignItems: 'center' },
});
