import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { warnBeforeLeaving } from '../../platform/leaveWarning';
import { useAppNavigator } from '../../navigation/navigation';
import { type CvFormMode, saveText } from '../../services/cvService';
import { useSaveCv } from '../../services/server/cvMutations';
import type { AppTheme } from '../../themes/theme';
import { useConfirm } from '../../ui/ConfirmDialog';
import { useShowMessage } from '../../ui/MessageBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { CustomAppBar } from '../CustomAppBar';
import { AvatarSection } from './AvatarSection';
import {
  type CvDraft,
  type DraftList,
  draftContent,
  draftOf,
  draftTexts,
  emptyDraft,
  type PersonalField,
} from './cvDraft';
import {
  CertificationsSection,
  EducationSection,
  ExperienceSection,
  LanguageSection,
  ProjectSection,
  SkillSection,
} from './CvSectionEditors';
import { PersonalInfoForm } from './PersonalInfoForm';

/**
 * The creation and the edit form of a CV: portrait, personal data and the six list editors,
 * sent in one request by the button at the bottom. A saved form replaces itself with a fresh
 * CV list; leaving with unsaved changes asks first.
 */
export function CvForm({ mode }: { mode: CvFormMode }) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const confirm = useConfirm();
  const isMounted = useIsMounted();
  const save = useSaveCv();
  const navigation = useNavigation();
  const [draft, setDraft] = useState<CvDraft>(() => (mode.kind === 'edit' ? draftOf(mode.cv) : emptyDraft()));
  const [startTexts] = useState(() => draftTexts(draft));
  const [busy, setBusy] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  // Refs, not state: a second press in the same frame must already see the first one running.
  const submitting = useRef(false);
  const saved = useRef(false);

  const currentTexts = useMemo(() => draftTexts(draft), [draft]);
  const dirty = draft.portrait !== null || currentTexts !== startTexts;

  // A reload or a closed tab is no navigation the discard dialog hears: the browser warns instead.
  useEffect(() => (dirty ? warnBeforeLeaving() : undefined), [dirty]);

  // Covers every way out: the app bar's arrow, the device's back button and the browser's back.
  usePreventRemove(dirty, ({ data }) => {
    if (saved.current) {
      navigation.dispatch(data.action);
      return;
    }
    const names = t.controls;
    void confirm({ title: names.discardTitle, text: names.discardText, confirmLabel: names.discard }).then(
      (discard) => {
        if (discard) navigation.dispatch(data.action);
      },
    );
  });

  const setInfo = (field: PersonalField, text: string) =>
    setDraft((current) => ({ ...current, info: { ...current.info, [field]: text } }));

  const listEditor =
    <K extends DraftList>(key: K) =>
    (update: (entries: CvDraft[K]) => CvDraft[K]) =>
      setDraft((current) => ({ ...current, [key]: update(current[key]) }));

  const _submitForm = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    try {
      // The message bar outlives the form, so the outcome is told even if the form was left.
      const result = await save(mode, draftContent(draft));
      const text = saveText(mode, result, t);
      if (text !== null) showMessage(text);
      if (result.ok && isMounted()) {
        saved.current = true;
        // Back to the list the form was opened from, which fetches the saved CV, rather than a
        // second list on top of it: one list on the stack, however many saves.
        const state = navigation.getState();
        if (state && state.routes[state.index - 1]?.name === '/cvs') navigator.goBack();
        else navigator.replace({ screen: '/cvs', params: undefined });
      }
    } finally {
      submitting.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <CustomAppBar scrolled={scrolled} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        scrollEventThrottle={32}
        onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 0)}
      >
        <AvatarSection
          avatarUrl={mode.kind === 'edit' ? mode.cv.avatar : null}
          onImagePicked={(portrait) => setDraft((current) => ({ ...current, portrait }))}
        />
        <PersonalInfoForm values={draft.info} onChange={setInfo} />
        <ExperienceSection entries={draft.experiences} onChange={listEditor('experiences')} />
        <EducationSection entries={draft.education} onChange={listEditor('education')} />
        <ProjectSection entries={draft.projects} onChange={listEditor('projects')} />
        <SkillSection entries={draft.skills} onChange={listEditor('skills')} />
        <LanguageSection entries={draft.languages} onChange={listEditor('languages')} />
        <CertificationsSection entries={draft.certifications} onChange={listEditor('certifications')} />
        <Button
          mode="contained"
          icon={mode.kind === 'create' ? 'send' : 'content-save'}
          loading={busy}
          disabled={busy}
          onPress={() => void _submitForm()}
          style={styles.submit}
          testID="cv-submit"
        >
          {mode.kind === 'create' ? t.submit : t.updateCv}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 48 },
  submit: { alignSelf: 'center', marginTop: 32 },
});
