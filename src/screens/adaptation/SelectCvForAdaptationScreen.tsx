import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import { isUnanswered } from '../../api/result';
import { useAppNavigator } from '../../navigation/navigation';
import { useCvs } from '../../services/server/resources';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { CvCardSelectorItem } from '../../widgets/adaptation/CvCardSelectorItem';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { LoadFailed } from '../../widgets/LoadFailed';
import { Spinner } from '../../ui/Spinner';

const keyOfCv = (cv: Cv) => String(cv.id);

/** The first step of the adaptation: which CV to tailor. */
export function SelectCvForAdaptationScreen() {
  const navigator = useAppNavigator();
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const list = useCvs();

  const onCvSelected = useCallback(
    (cv: Cv) => navigator.push({ screen: 'JobOfferInputScreen', params: { cv } }),
    [navigator],
  );
  const renderItem = useCallback<ListRenderItem<Cv>>(
    ({ item }) => <CvCardSelectorItem cv={item} onSelect={onCvSelected} />,
    [onCvSelected],
  );

  let body;
  if (list.loading && list.data === undefined) {
    body = (
      <View style={styles.centred}>
        <Spinner accessibilityLabel={t.controls.loading} testID="cv-selection-loading" />
      </View>
    );
  } else if (list.data === undefined) {
    // A refusal is no empty account: say so, and offer to ask again.
    const problem = list.error;
    body = (
      <LoadFailed
        text={problem && isUnanswered(problem) ? t.serverUnreachable : t.cvListRefused}
        onRetry={list.refresh}
        style={styles.centred}
        testID="cv-selection-error"
      />
    );
  } else if (list.data.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={{ color: colors.onSurfaceVariant }}>{t.noCvsAvailable}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={list.data}
        keyExtractor={keyOfCv}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
        testID="cv-selection-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <CustomAppBar />
      <Heading level={1} variant="titleLarge" style={styles.heading}>
        {t.chooseCvToAdapt}
      </Heading>
      {body}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { padding: 16 },
  separator: { height: 8 },
});
