import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export const DEFAULT_MESSAGE_DURATION_MS = 4000;

export type ShowMessage = (text: string, durationMs?: number) => void;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

const MessageContext = createContext<ShowMessage | null>(null);

/**
 * The app's one message bar. It sits above the navigator, so a message outlives the screen that
 * showed it (a screen that replaces itself still has its message read). A new message takes the
 * place of the one showing: the latest outcome is the one the user needs, at once.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Message | null>(null);
  const nextId = useRef(1);

  const showMessage = useCallback<ShowMessage>((text, durationMs = DEFAULT_MESSAGE_DURATION_MS) => {
    const message = { id: nextId.current++, text, durationMs };
    setCurrent(message);
  }, []);

  const dismiss = useCallback(() => setCurrent(null), []);

  return (
    <MessageContext.Provider value={showMessage}>
      {children}
      {/* Mounted per message (its key), and not at all without one: nothing of it is drawn then. */}
      {current ? (
        <Snackbar key={current.id} visible onDismiss={dismiss} duration={current.durationMs} testID="message-bar">
          {current.text}
        </Snackbar>
      ) : null}
    </MessageContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  const show = useContext(MessageContext);
  if (!show) throw new Error('useShowMessage needs a MessageBarProvider above it');
  return show;
}
