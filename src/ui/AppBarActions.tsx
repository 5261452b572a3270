import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';

type ActionProps = Omit<ComponentProps<typeof Appbar.Action>, 'accessibilityLabel'> & {
  /** What the button does; it has no text of its own, so this is all a screen reader says. */
  readonly label: string;
};

/** An icon button of a top bar. Icons that point somewhere turn round right to left. */
export function AppBarAction({ label, ...props }: ActionProps) {
  return <Appbar.Action {...props} accessibilityLabel={label} />;
}

/** The back arrow of a top bar, named and pointing the way back in either direction. */
export function AppBarBack({ onPress }: { onPress: () => void }) {
  const t = useLocalizations();
  return <AppBarAction icon="arrow-left" label={t.controls.back} onPress={onPress} testID="app-bar-back" />;
}
