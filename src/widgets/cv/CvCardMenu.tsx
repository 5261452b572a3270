import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Menu, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import { useAppNavigator } from '../../navigation/navigation';
import type { AppTheme } from '../../themes/theme';
import { useDeleteWithQuestion, useDownloadCv, useImproveWithQuestion } from './cvActions';

/**
 * The card's menu. Each entry opens a CV screen, or starts an operation and returns at once:
 * the operation asks, reports in the message bar, and the cache has the list reloaded. The menu itself is only built when it
 * is opened, afresh each time: a long list then carries one light button per card, and a closing
 * animation still running (of the last closing, or the one a menu built closed runs at once)
 * cannot finish later and close the menu that was just opened.
 */
export function CvCardMenu({ cv }: { cv: Cv }) {
  const t = useLocalizations();
  const navigator = useAppNavigator();
  const download = useDownloadCv();
  const improve = useImproveWithQuestion();
  const remove = useDeleteWithQuestion();
  const { colors } = useTheme<AppTheme>();
  const [isOpen, setIsOpen] = useState(false);
  const [openings, setOpenings] = useState(0);

  const choose = (action: () => unknown) => () => {
    setIsOpen(false);
    void action();
  };

  const button = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel={t.controls.cvMenu}
      testID="cv-card-menu"
      style={styles.button}
      onPress={() => {
        setOpenings((count) => count + 1);
        setIsOpen(true);
      }}
    />
  );
  if (openings === 0) return button;

  return (
    <Menu
      key={openings}
      visible={isOpen}
      onDismiss={() => setIsOpen(false)}
      anchor={button}
      overlayAccessibilityLabel={t.controls.close}
    >
      {/* The kit's menu has no role of its own; its items need one around them. */}
      <View role="menu" aria-label={t.controls.cvMenu}>
        <Menu.Item
          leadingIcon="eye-outline"
          title={t.preview}
          onPress={choose(() => navigator.push({ screen: 'CvPreviewScreen', params: { cv } }))}
        />
        <Menu.Item
          leadingIcon="pencil-outline"
          title={t.edit}
          onPress={choose(() => navigator.push({ screen: 'CvEditFormScreen', params: { cv } }))}
        />
        <Menu.Item leadingIcon="download" title={t.download} onPress={choose(() => download(cv))} />
        <Menu.Item leadingIcon="auto-fix" title={t.improveWithAi} onPress={choose(() => improve(cv))} />
        <Menu.Item
          leadingIcon="history"
          title={t.versionHistory}
          onPress={choose(() => navigator.push({ screen: 'CvVersionsScreen', params: { cv } }))}
          testID="cv-version-history"
        />
        <Menu.Item
          leadingIcon={({ size }) => <Icon source="delete-outline" size={size} color={colors.error} />}
          title={t.delete}
          onPress={choose(() => remove(cv))}
        />
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  // The card places the button itself.
  button: { margin: 0 },
});
