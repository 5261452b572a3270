import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { AppTheme } from '../../themes/theme';
import { UserText } from '../UserText';

const placeholder = require('../../../assets/images/profile_placeholder.jpg');

export interface ProfileHeaderProps {
  readonly fullName: string;
  readonly biography: string;
  /** The avatar's address, or "" when the user has none. */
  readonly avatarUrl: string;
  /** The cached copy of the avatar for the background; null when there is none. */
  readonly cachedAvatar: string | null;
  /** The picture just picked, shown in place of the avatar until the screen closes. */
  readonly pickedImage: string | null;
  readonly onChangePicture: () => void;
}

/** Hex of the primary colour at 70 % opacity, fading to nothing at the top. */
const withAlpha = (color: string, alpha: number) =>
  /^#[0-9a-f]{6}$/i.test(color)
    ? `${color}${Math.round(alpha * 255)
        .toString(16)
        .padStart(2, '0')}`
    : color;

/**
 * The top of the profile: the picture blurred behind, the round avatar with its camera badge
 * (which opens the choice of a new picture), the name and the biography.
 */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { fullName, biography, avatarUrl, cachedAvatar, pickedImage, onChangePicture } = props;
  const t = useLocalizations();
  const { colors, rtl } = useTheme<AppTheme>();
  // A picture that cannot be shown (a failed download, an address gone) gives way to the
  // placeholder rather than leaving a hole: the profile shows either way.
  const [brokenBackground, setBrokenBackground] = useState<string | null>(null);
  const backgroundUri = pickedImage ?? (avatarUrl !== '' ? (cachedAvatar ?? avatarUrl) : null);
  const background = backgroundUri && backgroundUri !== brokenBackground ? { uri: backgroundUri } : placeholder;
  const avatarUri = pickedImage ?? (avatarUrl !== '' ? avatarUrl : null);

  return (
    <View style={styles.header} testID="profile-header">
      <Image
        source={background}
        blurRadius={50}
        contentFit="cover"
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        onError={() => setBrokenBackground(backgroundUri)}
        testID="profile-header-background"
      />
      <LinearGradient
        colors={[withAlpha(colors.primary, 0.7), 'transparent']}
        start={{ x: 0, y: 1 }}
        end={{ x: 0, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.controls.changePicture}
          onPress={onChangePicture}
          style={styles.avatarButton}
          testID="profile-avatar"
        >
          <View style={[styles.avatar, { backgroundColor: colors.surfaceVariant }]}>
            {avatarUri ? (
              <Image
                source={{ uri: avatarUri }}
                recyclingKey={avatarUri}
                accessibilityLabel={t.controls.profilePicture}
                style={styles.avatar}
                testID="profile-avatar-image"
              />
            ) : null}
          </View>
          <View
            style={[
              styles.badge,
              rtl ? styles.badgeLeft : styles.badgeRight,
              { backgroundColor: colors.primary, borderColor: colors.surface },
            ]}
          >
            <Icon source="camera" size={18} color={colors.onPrimary} />
          </View>
        </Pressable>
        <View style={styles.texts}>
          <UserText variant="titleLarge" numberOfLines={1} style={styles.name} testID="profile-full-name">
            {fullName}
          </UserText>
          {biography ? (
            <UserText variant="bodyMedium" numberOfLines={2} style={styles.biography}>
              {biography}
            </UserText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

// White over a blurred picture of any colour: the shadow keeps it legible on light pictures.
const onPicture = { color: '#FFFFFF', textShadowColor: 'rgba(0, 0, 0, 0.75)', textShadowRadius: 4 } as const;

const styles = StyleSheet.create({
  header: { height: 200, overflow: 'hidden', justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 16, padding: 16 },
  avatarButton: { width: 100, height: 100, borderRadius: 50 },
  avatar: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeRight: { right: 0 },
  badgeLeft: { left: 0 },
  // At most the screen's width less the avatar and the margins, as the header was drawn.
  texts: { flex: 1, minWidth: 0, paddingBottom: 8, gap: 4 },
  name: { ...onPicture, fontWeight: 'bold' },
  biography: onPicture,
});
