import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { ProfileModel } from '../models/profileModel';
import type { RootStackParamList } from '../navigation/routes';
import { EditProfileScreen } from '../screens/profile/EditProfileScreen';
import { useProfile } from '../services/server/resources';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { LoadFailed } from '../widgets/LoadFailed';
import { Spinner } from '../ui/Spinner';

/**
 * The edit form is given the profile being shown; opened by its address (a reload, a new tab)
 * it has none, and since the profile is the user's own it comes from the cache, or is fetched.
 */
export function EditProfileRoute() {
  const t = useLocalizations();
  const { params } = useRoute<{ key: string; name: '/profile/edit'; params: RootStackParamList['/profile/edit'] }>();
  const given = params?.profile instanceof ProfileModel ? params.profile : null;
  const lookup = useProfile();

  const profile = given ?? lookup.data;
  if (profile) return <EditProfileScreen profile={profile} />;
  return (
    <View style={styles.page}>
      <CustomAppBar />
      {lookup.loading ? (
        <Spinner accessibilityLabel={t.controls.loading} style={styles.centre} testID="edit-profile-loading" />
      ) : (
        <LoadFailed text={t.profileLoadFailed} onRetry={lookup.refresh} style={styles.centre} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1 },
});
