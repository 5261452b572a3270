import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../screens/HomeScreen';
import { LoginPage } from '../screens/auth/LoginPage';
import { useSessionState } from '../provider/AuthProvider';
import { Spinner } from '../ui/Spinner';

/** The session switch: a spinner while the stored session restores, then home or login. */
export function AuthWrapper() {
  const session = useSessionState();
  if (session === 'restoring') {
    return (
      <View style={styles.center}>
        <Spinner />
      </View>
    );
  }
  return session === 'signedIn' ? <HomeScreen /> : <LoginPage />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
