import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAuth } from '../provider/AuthProvider';
import { LogoutButton } from './auth/LogoutButton';

/** The signed-in landing. For now it greets the user and holds the logout control. */
export function HomeScreen() {
  const auth = useAuth();
  return (
    <View style={styles.page} testID="home-screen">
      <Text variant="headlineSmall" style={styles.title}>
        {auth.profile ? auth.profile.user.fullName : 'Veltro Careers'}
      </Text>
      <LogoutButton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { textAlign: 'center' },
});
