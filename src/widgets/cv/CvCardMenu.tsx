import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Menu, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import { useAppNavigator } from '../../navigation/navigation';
import { focusControl } from '../../platform/dialogFocus';
import type { AppTheme } from '../../themes/theme';
import { useDeleteWithQuestion, useDownloadCv, useImproveWithQuestion } from './cvActions';

/**
 * The card's menu. Each entry opens a CV screen, or starts an operation and returns at once:
 * the operation asks, reports in the message bar, and the cache has the list reloaded. The kit's
 * menu exists only while it is open, built afresh at each opening and gone the moment it closes:
 * a long list then carries one light button per card, and no menu is left behind by a closing
 * animation (the kit's fade-out could be cut short by the list redrawing under it, leaving an
 * unseen menu in the page that a screen reader still announced). Closing hands the focus back
 * to the button, as the kit's own closing would have.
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
  const buttonNode = useRef<unknown>(null);
  const focusBack = useRef(false);

  // The closed menu draws its button anew, so the focus goes to that one once it is drawn; a
  // dialog an entry opened takes it as the control to give the focus back to.
  useEffect(() => {
    if (isOpen || !focusBack.current) return;
    focusBack.current = false;
    focusControl(buttonNode.current);
  }, [isOpen]);

  const close = () => {
    focusBack.current = true;
    setIsOpen(false);
  };
  const run = (action: () => unknown) => {
    close();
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
  if (!isOpen) {
    return (
      <View
        ref={(node) => {
          buttonNode.current = node;
        }}
      >
        {button}
      </View>
    );
  }

  return (
    <Menu key={openings} visible onDismiss={close} anchor={button} overlayAccessibilityLabel={t.controls.close}>
      {/* The kit's menu has no role of its own; its items need one around them. */}
      <View role="menu" aria-label={t.controls.cvMenu}>
        <Menu.Item
          leadingIcon="eye-outline"
          title={t.preview}
          onPress={() => run(() => navigator.push({ screen: 'CvPreviewScreen', params: { cv } }))}
        />
        <Menu.Item
          leadingIcon="pencil-outline"
          title={t.edit}
          onPress={() => run(() => navigator.push({ screen: 'CvEditFormScreen', params: { cv } }))}
        />
        <Menu.Item leadingIcon="download" title={t.download} onPress={() => run(() => download(cv))} />
        <Menu.Item leadingIcon="auto-fix" title={t.improveWithAi} onPress={() => run(() => improve(cv))} />
        <Menu.Item
          leadingIcon="history"
          title={t.versionHistory}
          onPress={() => run(() => navigator.push({ screen: 'CvVersionsScreen', params: { cv } }))}
          testID="cv-version-history"
        />
        <Menu.Item
          leadingIcon={({ size }) => <Icon source="delete-outline" size={size} color={colors.error} />}
          title={t.delete}
          onPress={() => run(() => remove(cv))}
        />
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  // The card places the button itself.
  button: { margin: 0 },
});
