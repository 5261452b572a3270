import { type ReactNode, useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { holdDialogFocus } from '../platform/dialogFocus';
import type { AppTheme } from '../themes/theme';
import { Heading } from './Heading';

export interface BottomSheetProps {
  readonly visible: boolean;
  readonly title: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * The one sheet that rises from the bottom: rounded top corners, at most 90 % of the screen
 * high, a title that names it. Like the dialog it holds the keyboard's focus while open, and
 * Escape, the back button or a tap above it closes it.
 */
export function BottomSheet({ visible, title, onDismiss, children, testID }: BottomSheetProps) {
  return (
    <Portal>
      {visible ? (
        <SheetView title={title} onDismiss={onDismiss} testID={testID}>
          {children}
        </SheetView>
      ) : null}
    </Portal>
  );
}

function SheetView({ title, onDismiss, children, testID }: Omit<BottomSheetProps, 'visible'>) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const box = useRef<unknown>(null);
  const titleId = useId();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => holdDialogFocus(box.current, () => dismiss.current()), []);

  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel={t.controls.close}
      style={styles.frame}
      contentContainerStyle={[styles.sheet, { backgroundColor: colors.elevation.level1 }]}
    >
      <View
        ref={(node) => {
          box.current = node;
        }}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        style={styles.box}
        testID={testID}
      >
        <View style={[styles.handle, { backgroundColor: colors.outline }]} />
        <Heading level={2} variant="titleMedium" nativeID={titleId} style={styles.title}>
          {title}
        </Heading>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    paddingBottom: 16,
  },
  box: { flexShrink: 1 },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 12, opacity: 0.6 },
  title: { fontWeight: 'bold', paddingHorizontal: 24, paddingVertical: 16 },
});
