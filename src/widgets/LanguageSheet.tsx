import { ScrollView, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { supportedLanguages } from '../i18n/appLocalizations';
import { languageName } from '../i18n/languageNames';
import { useLocalizations } from '../i18n/LocalizationProvider';
import { LanguageService } from '../services/languageService';
import { BottomSheet } from '../ui/BottomSheet';

export interface LanguageSheetProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
}

/**
 * The choice of interface language: one row per language, each named in itself. A row switches
 * the whole interface at once and closes the sheet; the language in force is not marked.
 */
export function LanguageSheet({ visible, onDismiss }: LanguageSheetProps) {
  const t = useLocalizations();
  const choose = (code: (typeof supportedLanguages)[number]) => {
    onDismiss();
    void LanguageService.instance.changeLocale(code);
  };
  return (
    <BottomSheet visible={visible} title={t.chooseLanguage} onDismiss={onDismiss} testID="language-sheet">
      <ScrollView style={styles.list}>
        {supportedLanguages.map((code) => (
          <List.Item
            key={code}
            title={languageName(code)}
            titleStyle={styles.name}
            titleNumberOfLines={1}
            accessibilityRole="button"
            // Each name is read in its own language.
            accessibilityLanguage={code}
            onPress={() => choose(code)}
            testID={`language-${code}`}
            style={styles.row}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: { paddingHorizontal: 12, minHeight: 48 },
  name: { textAlign: 'auto' },
});
