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
 * showed it (a screen that replaces itself still has its message read). Messages queue up and
 * are shown one after another.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const nextId = useRef(1);

  const showMessage = useCallback<ShowMessage>((text, durationMs = DEFAULT_MESSAGE_DURATION_MS) => {
    const message = { id: nextId.current++, text, durationMs };
    setQueue((current) => [...current, message]);
  }, []);

  const current = queue[0];
  const dismiss = useCallback(() => setQueue((list) => list.slice(1)), []);

  return (
    <MessageContext.Provider value={showMessage}>
      {children}
      <Snackbar key={current?.id} visible={current !== undefined} onDismiss={dismiss} duration={current?.durationMs}>
        {current?.text ?? ''}
      </Snackbar>
    </MessageContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  const show = useContext(MessageContext);
  if (!show) throw new Error('useShowMessage needs a MessageBarProvider above it');
  return show;
}

