import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { languageName } from '../../i18n/languageNames';
import { useAppNavigator } from '../../navigation/navigation';
import { pickAvatar } from '../../platform/avatarPicker';
import type { AvatarSource } from '../../platform/contracts';
import { useAuthService } from '../../provider/AuthProvider';
import { LanguageService } from '../../services/languageService';
import { avatarText, changeAvatar, genderText, nationalityText } from '../../services/profileService';
import { useLocalPicture } from '../../services/server/localPicture';
import { useProfile } from '../../services/server/resources';
import { BottomSheet } from '../../ui/BottomSheet';
import { useShowMessage } from '../../ui/MessageBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { useListenable } from '../../ui/useListenable';
import { avatarAddress, CustomAppBar } from '../../widgets/CustomAppBar';
import { LanguageSheet } from '../../widgets/LanguageSheet';
import { LoadFailed } from '../../widgets/LoadFailed';
import { OfflineMark } from '../../widgets/OfflineMark';
import { ProfileHeader } from '../../widgets/profile/ProfileHeader';
import { ProfileInfoCard } from '../../widgets/profile/ProfileInfoCard';
import { ProfileSkeleton } from '../../widgets/shimmer/ProfileSkeleton';
import { LogoutButton } from '../auth/LogoutButton';
import { contentColumn } from '../../ui/contentColumn';

type Sheet = 'picture' | 'language' | null;

/**
 * The signed-in user's own page: the header with the avatar, the profile's values, the ways to
 * the CVs, the help form, the language choice and the edit form, and logout. It asks for the
 * profile again when it opens; a save of the edit form reaches it through the cache.
 */
export function ProfileScreen() {
  const t = useLocalizations();
  const auth = useAuthService();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const locale = useListenable(LanguageService.instance.localeNotifier).value;
  const view = useProfile({ alwaysOnOpen: true });
  const avatarUrl = view.data?.user.avatarUrl ?? '';
  // The avatar only feeds the header's background: without a copy the header draws the
  // placeholder, and the profile shows all the same.
  const cachedAvatar = useLocalPicture(avatarUrl === '' ? '' : avatarAddress(avatarUrl)).data ?? null;
  const [pickedImage, setPickedImage] = useState<string | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [scrolled, setScrolled] = useState(false);

  const choosePicture = async (source: AvatarSource) => {
    // Closed first: the outcome shows in the header and the message bar, which the sheet hides.
    setSheet(null);
    const outcome = await changeAvatar(auth, pickAvatar, source, { isWanted: isMounted, showPicked: setPickedImage });
    const text = avatarText(outcome, t);
    // What the backend answered is told even after the screen has closed; the rest only on it.
    const answered = outcome.kind === 'updated' || outcome.kind === 'refused';
    if (text !== null && (answered || isMounted())) showMessage(text);
  };

  let body;
  if (view.data) {
    const profile = view.data;
    body = (
      <>
        <OfflineMark since={view.offlineSince} />
        <ProfileHeader
          fullName={profile.user.fullName}
          biography={profile.biography}
          avatarUrl={profile.user.avatarUrl === '' ? '' : avatarAddress(profile.user.avatarUrl)}
          cachedAvatar={cachedAvatar}
          pickedImage={pickedImage}
          onChangePicture={() => setSheet('picture')}
        />
        <View style={styles.cards}>
          <ProfileInfoCard
            icon="account-outline"
            label={t.username}
            value={profile.username}
            testID="profile-username"
          />
          <ProfileInfoCard
            icon="file-document-outline"
            label={t.cvs}
            value={t.myCurriculumVitaes}
            onPress={() => navigator.push({ screen: '/cvs', params: undefined })}
            testID="profile-cvs"
          />
          <ProfileInfoCard
            icon="clipboard-list-outline"
            label={t.applications}
            value={t.followYourApplications}
            onPress={() => navigator.push({ screen: '/applications', params: undefined })}
            testID="profile-applications"
          />
          <ProfileInfoCard
            icon="text-box-outline"
            label={t.biography}
            value={profile.biography}
            testID="profile-biography"
          />
          <ProfileInfoCard
            icon="flag-outline"
            label={t.nationality}
            value={nationalityText(profile, t)}
            testID="profile-nationality"
          />
          <ProfileInfoCard
            icon="gender-male-female"
            label={t.gender}
            value={genderText(profile, t)}
            testID="profile-gender"
          />
          <ProfileInfoCard
            icon="help-circle-outline"
            label={t.help}
            value={t.sendUsYourRequest}
            onPress={() => navigator.push({ screen: 'HelpScreen', params: undefined })}
            testID="profile-help"
          />
          <ProfileInfoCard
            icon="translate"
            label={t.interfaceLanguage}
            value={languageName(locale)}
            onPress={() => setSheet('language')}
            testID="profile-language"
          />
          <Button
            mode="contained"
            icon="pencil"
            onPress={() => navigator.pushNamed('/profile/edit', profile)}
            style={styles.edit}
            testID="profile-edit"
          >
            {t.editProfile}
          </Button>
          <LogoutButton />
        </View>
      </>
    );
  } else if (view.loading) {
    body = <ProfileSkeleton />;
  } else {
    body = <LoadFailed text={t.profileLoadFailed} onRetry={view.refresh} testID="profile-error" />;
  }

  return (
    <View style={styles.page}>
      <CustomAppBar scrolled={scrolled} />
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        scrollEventThrottle={32}
        onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 0)}
        testID="profile-screen"
      >
        {body}
      </ScrollView>
      <BottomSheet
        visible={sheet === 'picture'}
        title={t.controls.changePicture}
        onDismiss={() => setSheet(null)}
        testID="picture-sheet"
      >
        <List.Item
          title={t.chooseFromGallery}
          left={(props) => <List.Icon {...props} icon="image-multiple-outline" />}
          accessibilityRole="button"
          onPress={() => void choosePicture('gallery')}
          style={styles.sheetRow}
          testID="picture-gallery"
        />
        <List.Item
          title={t.takeAPhoto}
          left={(props) => <List.Icon {...props} icon="camera-outline" />}
          accessibilityRole="button"
          onPress={() => void choosePicture('camera')}
          style={styles.sheetRow}
          testID="picture-camera"
        />
      </BottomSheet>
      <LanguageSheet visible={sheet === 'language'} onDismiss={() => setSheet(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cards: { padding: 16, gap: 12, ...contentColumn },
  edit: { marginTop: 12, alignSelf: 'center' },
  sheetRow: { paddingHorizontal: 12, minHeight: 48 },
});
