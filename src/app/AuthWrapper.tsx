import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../screens/HomeScreen';
import { useSessionState } from '../provider/AuthProvider';
import { Spinner } from '../ui/Spinner';
import { loadLoginScreen, LoginScreen } from './loginScreen';

/** The session switch: a spinner while the stored session restores, then home or login. */
export function AuthWrapper() {
  const session = useSessionState();
  // A signed-in start leaves the login's code out of its first frame; it comes once home is
  // drawn, so that signing out shows the login at once.
  useEffect(() => {
    if (session === 'signedIn') void loadLoginScreen();
  }, [session]);
  if (session === 'restoring') {
    return (
      <View style={styles.center}>
        <Spinner />
      </View>
    );
  }
  return session === 'signedIn' ? <HomeScreen /> : <LoginScreen />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
