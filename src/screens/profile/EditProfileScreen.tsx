import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isUnanswered } from '../../api/result';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { ProfileModel } from '../../models/profileModel';
import { useAppNavigator } from '../../navigation/navigation';
import { profileTextError, type ProfileTextField } from '../../services/profileService';
import { useSaveProfile } from '../../services/server/profileEdits';
import { useProfileConstants } from '../../services/server/resources';
import type { AppTheme } from '../../themes/theme';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { TextField } from '../../widgets/fields/TextField';
import { ChoiceField } from '../../widgets/profile/ChoiceField';
import { contentColumn } from '../../ui/contentColumn';
import { useShowMessage } from '../../ui/MessageBar';
import { useIsMounted } from '../../ui/useIsMounted';

type Texts = { readonly [field in ProfileTextField]: string };
type Errors = { readonly [field in ProfileTextField]?: string };

const FIELDS: readonly ProfileTextField[] = ['name', 'surname', 'username', 'link', 'biography'];

/**
 * Changes the user's names, link, biography, gender and nationality, sent together in one
 * request. A save closes the form and has the profile fetched again; the choices fill in when
 * the backend's constants arrive, and until then the ids of the profile are kept.
 */
export function EditProfileScreen({ profile }: { profile: ProfileModel }) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const isMounted = useIsMounted();
  const navigation = useNavigation();
  const [texts, setTexts] = useState<Texts>(() => ({
    name: profile.user.name,
    surname: profile.user.surname ?? '',
    username: profile.username,
    link: profile.link,
    biography: profile.biography,
  }));
  const [genderId, setGenderId] = useState(profile.genderId);
  const [nationalityId, setNationalityId] = useState(profile.nationalityId);
  const [errors, setErrors] = useState<Errors>({});
  const [validated, setValidated] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // A ref, not state: a second press in the same frame must already see the first one running.
  const saving = useRef(false);
  const constants = useProfileConstants();
  const saveProfile = useSaveProfile();

  const labels: { readonly [field in ProfileTextField]: string } = {
    name: t.firstname,
    surname: t.lastname,
    username: t.username,
    link: t.websiteOrSocialLink,
    biography: t.biography,
  };

  const errorsOf = (values: Texts): Errors => {
    const found: { [field in ProfileTextField]?: string } = {};
    for (const field of FIELDS) {
      const error = profileTextError(field, labels[field], values[field], t);
      if (error) found[field] = error;
    }
    return found;
  };

  const setText = (field: ProfileTextField, text: string) => {
    const next = { ...texts, [field]: text };
    setTexts(next);
    // Once the form has been checked, its messages follow the typing.
    if (validated) setErrors(errorsOf(next));
  };

  const _saveProfile = async () => {
    if (saving.current) return;
    const found = errorsOf(texts);
    setErrors(found);
    setValidated(true);
    if (Object.keys(found).length > 0) return;
    saving.current = true;
    setIsSaving(true);
    const result = await saveProfile({
      name: texts.name,
      surname: texts.surname,
      username: texts.username,
      link: texts.link,
      biography: texts.biography,
      genderId,
      nationalityId,
    });
    saving.current = false;
    if (result.ok) {
      // Only this form closes, and only while it is still the screen shown.
      if (isMounted() && navigation.isFocused()) {
        navigator.goBackOrHome();
        return;
      }
    } else {
      // What was typed stays in the form, to be sent again once the connection is back.
      showMessage(isUnanswered(result.problem) ? t.offlineNotSaved : t.profileSaveFailed);
    }
    if (isMounted()) setIsSaving(false);
  };

  const field = (name: ProfileTextField, multiline = false) => (
    <View key={name}>
      <TextField
        label={labels[name]}
        value={texts[name]}
        onChangeText={(text) => setText(name, text)}
        error={errors[name] !== undefined}
        multiline={multiline}
        numberOfLines={multiline ? 3 : undefined}
        autoCapitalize={name === 'username' || name === 'link' ? 'none' : 'sentences'}
        keyboardType={name === 'link' ? 'url' : 'default'}
        testID={`edit-${name}`}
      />
      {errors[name] ? (
        <HelperText type="error" visible testID={`edit-${name}-error`}>
          {errors[name]}
        </HelperText>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <CustomAppBar />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID="edit-profile-form"
      >
        {field('name')}
        {field('surname')}
        {field('username')}
        {field('link')}
        {field('biography', true)}
        <ChoiceField
          label={t.gender}
          choices={constants.data?.genders ?? []}
          value={genderId}
          onChange={setGenderId}
          testID="edit-gender"
        />
        <ChoiceField
          label={t.nationality}
          choices={constants.data?.countries ?? []}
          value={nationalityId}
          onChange={setNationalityId}
          testID="edit-nationality"
        />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Button
          mode="contained"
          icon="check"
          loading={isSaving}
          disabled={isSaving}
          onPress={() => void _saveProfile()}
          testID="edit-save"
        >
          {t.saveChanges}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12, ...contentColumn },
  footer: { paddingHorizontal: 16, paddingTop: 8, ...contentColumn },
});
