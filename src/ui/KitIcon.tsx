import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type KitSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<KitSettings['icon']>>[0];

/** Icons that point somewhere: in a right-to-left layout they point the other way. */
const DIRECTIONAL = new Set([
  'arrow-left',
  'arrow-right',
  'chevron-left',
  'chevron-right',
  'send',
  'open-in-new',
  'logout',
]);

/**
 * Every icon the kit draws. Icons are pictures of what their control already says, so screen
 * readers skip them (the kit's own would each read as an unnamed image); icons that show a
 * direction are mirrored right to left.
 */
export function KitIcon({ name, color, size, direction, testID }: IconProps) {
  const rtl = direction ? direction === 'rtl' : I18nManager.getConstants().isRTL && DIRECTIONAL.has(String(name));
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      selectable={false}
      pointerEvents="none"
      style={[styles.icon, { lineHeight: size }, rtl && styles.mirrored]}
    />
  );
}

export const kitSettings: KitSettings = { icon: KitIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
