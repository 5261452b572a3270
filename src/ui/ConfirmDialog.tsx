import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** Omit for "Cancel"; null for a dialog with its one action only. */
  readonly cancelLabel?: string | null;
}

export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

/**
 * The app's one confirmation dialog: "Cancel" answers no, the raised button yes, and any other
 * way of closing it (back, tap outside) answers no as well.
 */
export function ConfirmDialogProvider({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const resolver = useRef<((answer: boolean) => void) | null>(null);

  const answer = useCallback((value: boolean) => {
    resolver.current?.(value);
    resolver.current = null;
    setRequest(null);
  }, []);

  const confirm = useCallback<Confirm>((next) => {
    resolver.current?.(false); // a dialog replaced by another counts as dismissed
    setRequest(next);
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <Portal>
        <Dialog visible={request !== null} onDismiss={() => answer(false)}>
          <Dialog.Title>{request?.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{request?.text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {request?.cancelLabel === null ? null : (
              <Button onPress={() => answer(false)}>{request?.cancelLabel ?? 'Cancel'}</Button>
            )}
            <Button mode="contained" onPress={() => answer(true)}>
              {request?.confirmLabel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm needs a ConfirmDialogProvider above it');
  return confirm;
}
