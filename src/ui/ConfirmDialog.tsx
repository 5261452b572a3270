import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { holdDialogFocus } from '../platform/dialogFocus';
import type { AppTheme } from '../themes/theme';

export interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** Omit for "Cancel"; null for a dialog with its one action only. */
  readonly cancelLabel?: string | null;
}

export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

interface OpenDialog {
  readonly request: ConfirmRequest;
  /** The screen that asked; when it is left, its question is answered no. */
  readonly owner: string;
}

interface Dialogs {
  open(request: ConfirmRequest, owner: string): Promise<boolean>;
  dismiss(owner: string): void;
}

const DialogsContext = createContext<Dialogs | null>(null);

/**
 * The app's one confirmation dialog: "Cancel" answers no, the raised button yes, and any other
 * way of closing it (Escape, the back button, a tap outside, leaving the screen that asked)
 * answers no as well.
 */
export function ConfirmDialogProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<OpenDialog | null>(null);
  const resolver = useRef<((answer: boolean) => void) | null>(null);
  const ownerOfShown = useRef<string | null>(null);

  const answer = useCallback((value: boolean) => {
    resolver.current?.(value);
    resolver.current = null;
    ownerOfShown.current = null;
    setShown(null);
  }, []);

  const dialogs = useMemo<Dialogs>(
    () => ({
      open(request, owner) {
        resolver.current?.(false); // a dialog replaced by another counts as dismissed
        ownerOfShown.current = owner;
        setShown({ request, owner });
        return new Promise<boolean>((resolve) => {
          resolver.current = resolve;
        });
      },
      dismiss(owner) {
        if (ownerOfShown.current === owner) answer(false);
      },
    }),
    [answer],
  );

  return (
    <DialogsContext.Provider value={dialogs}>
      {children}
      {/* Mounted only while a question is open: a portal registers with the host even when empty. */}
      {shown ? (
        <Portal>
          <ConfirmDialogView request={shown.request} onAnswer={answer} />
        </Portal>
      ) : null}
    </DialogsContext.Provider>
  );
}

function ConfirmDialogView({ request, onAnswer }: { request: ConfirmRequest; onAnswer: (value: boolean) => void }) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const box = useRef<unknown>(null);
  const titleId = useId();
  const textId = useId();

  // `onAnswer` is the provider's stable callback, so focus is taken once per dialog shown.
  useEffect(() => holdDialogFocus(box.current, () => onAnswer(false)), [onAnswer]);

  return (
    <Modal
      visible
      onDismiss={() => onAnswer(false)}
      overlayAccessibilityLabel={t.controls.close}
      contentContainerStyle={[styles.dialog, { backgroundColor: colors.elevation.level3 }]}
    >
      <View
        ref={(node) => {
          box.current = node;
        }}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        {/* A heading, so that a screen reader's heading keys find the question. */}
        <Dialog.Title nativeID={titleId} role="heading" aria-level={2} style={styles.title}>
          {request.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" nativeID={textId}>
            {request.text}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {request.cancelLabel === null ? null : (
            <Button onPress={() => onAnswer(false)}>{request.cancelLabel ?? t.cancel}</Button>
          )}
          <Button mode="contained" onPress={() => onAnswer(true)}>
            {request.confirmLabel}
          </Button>
        </Dialog.Actions>
      </View>
    </Modal>
  );
}

/**
 * The confirmation dialog, bound to the screen that calls this: when that screen is left (back,
 * a new address, another screen pushed over it) or closes, its open question is answered no.
 */
export function useConfirm(): Confirm {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useConfirm needs a ConfirmDialogProvider above it');
  // Outside a navigator (a test of a lone widget) there is no screen to leave.
  const navigation = useContext(NavigationContext);
  const owner = useId();

  useEffect(() => {
    const unsubscribe = navigation?.addListener('blur', () => dialogs.dismiss(owner));
    return () => {
      unsubscribe?.();
      dialogs.dismiss(owner);
    };
  }, [navigation, dialogs, owner]);

  return useCallback<Confirm>((request) => dialogs.open(request, owner), [dialogs, owner]);
}

const styles = StyleSheet.create({
  // The kit's dialog measures, drawn here so the box can carry the dialog's role and focus.
  dialog: { borderRadius: 28, marginHorizontal: 26, maxWidth: 560, width: '90%', alignSelf: 'center' },
  title: { marginTop: 24 },
  actions: { flexWrap: 'wrap' },
});
