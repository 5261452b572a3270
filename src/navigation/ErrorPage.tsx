import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppBarBack } from '../widgets/AppBarActions';
import { useAppNavigator } from './navigation';

/** A page titled "Error" with its message in the middle; the back control leaves it. */
export function ErrorPage({ message }: { message: string }) {
  const navigator = useAppNavigator();
  return (
    <View style={styles.page} testID="error-page">
      <Appbar.Header>
        {navigator.canGoBack() ? <AppBarBack onPress={navigator.goBack} /> : null}
        <Appbar.Content title="Error" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge" style={styles.message}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
});
