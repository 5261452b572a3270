import { useCallback, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isUnanswered } from '../../api/result';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { CreditHistory } from '../../models/creditHistory';
import { useAppNavigator } from '../../navigation/navigation';
import { useCreditHistory } from '../../services/server/creditHistory';
import { useProfile } from '../../services/server/resources';
import { openTopUpPage } from '../../navigation/topUp';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { ListRefreshControl } from '../../widgets/ListRefreshControl';
import { LoadFailed } from '../../widgets/LoadFailed';
import { OfflineMark } from '../../widgets/OfflineMark';
import { BalanceCard } from '../../widgets/wallet/BalanceCard';
import { CreditHistoryEntry } from '../../widgets/wallet/CreditHistoryEntry';
import { Spinner } from '../../ui/Spinner';
import { contentColumn } from '../../ui/contentColumn';

/** The next page is asked for once the list has scrolled this close to its end. */
const NEAR_END = 300;

const keyOfEntry = (entry: CreditHistory) => String(entry.id);
const renderEntry: ListRenderItem<CreditHistory> = ({ item }) => <CreditHistoryEntry entry={item} />;

/**
 * The credit balance and its history, page by page as the list scrolls. The balance is the
 * profile's, fetched again when the screen opens and on every refresh, so it is never the one
 * from before a credit was spent elsewhere.
 */
export function WalletScreen() {
  const navigator = useAppNavigator();
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const profile = useProfile({ alwaysOnOpen: true });
  const history = useCreditHistory();
  const [viewportHeight, setViewportHeight] = useState(0);
  const [scrolled, setScrolled] = useState(false);

  const { refresh: refreshProfile } = profile;
  const { refresh: refreshHistory } = history;
  const refresh = useCallback(() => {
    void refreshProfile();
    refreshHistory();
  }, [refreshProfile, refreshHistory]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    setScrolled(contentOffset.y > 0);
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END) history.loadMore();
  };

  const firstPageLoading = history.isFirstLoad && history.problem === null;
  const failedText = history.problem && isUnanswered(history.problem) ? t.serverUnreachable : t.historyLoadFailed;

  const header = (
    <View style={styles.header}>
      <Heading level={1} variant="headlineSmall" style={[styles.bold, styles.clearOfRefresh]}>
        {t.wallet}
      </Heading>
      <OfflineMark since={history.offlineSince ?? profile.offlineSince} />
      <BalanceCard balance={profile.data?.credits ?? 0} />
      <Button
        mode="contained"
        icon="plus"
        onPress={() => openTopUpPage(navigator, t.topUpCredits)}
        contentStyle={styles.wide}
        testID="top-up-button"
      >
        {t.topUpCredits}
      </Button>
      <Heading level={2} variant="titleLarge" style={styles.bold}>
        {t.transactionHistory}
      </Heading>
    </View>
  );

  // A failed first page is a failure, not an empty history.
  const empty =
    history.problem !== null ? (
      <LoadFailed text={failedText} onRetry={history.retry} testID="history-error" />
    ) : (
      <Text style={[styles.centred, { color: colors.onSurfaceVariant }]} testID="history-empty">
        {t.noTransactions}
      </Text>
    );

  let footer;
  if (!history.isFirstLoad && history.isLoading) {
    footer = <Spinner style={styles.more} accessibilityLabel={t.controls.loading} testID="history-more" />;
  } else if (!history.isFirstLoad && history.problem !== null && history.offlineSince === null) {
    footer = <LoadFailed text={failedText} onRetry={history.retry} testID="history-more-error" />;
  }

  return (
    <View style={styles.page} testID="wallet-screen">
      <CustomAppBar scrolled={scrolled} />
      {firstPageLoading ? (
        <View style={styles.loading}>
          <Spinner accessibilityLabel={t.controls.loading} testID="wallet-loading" />
        </View>
      ) : (
        <FlatList
          testID="credit-history"
          data={history.entries}
          keyExtractor={keyOfEntry}
          renderItem={renderEntry}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
          refreshControl={<ListRefreshControl refreshing={false} onRefresh={refresh} />}
          onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
          // A first page shorter than the screen can never be scrolled to its end.
          onContentSizeChange={(_, height) => {
            if (!history.isFirstLoad && viewportHeight > 0 && height < viewportHeight) history.loadMore();
          }}
          onScroll={onScroll}
          scrollEventThrottle={32}
          alwaysBounceVertical
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 16, ...contentColumn },
  header: { gap: 16, paddingBottom: 12 },
  bold: { fontWeight: 'bold' },
  // The browser's refresh button sits at the top right in either direction.
  clearOfRefresh: { paddingRight: 48 },
  wide: { paddingVertical: 6 },
  centred: { textAlign: 'center', paddingVertical: 24 },
  more: { marginVertical: 16 },
  separator: { height: 8 },
});
