import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { pickPortrait } from '../../platform/imagePicker';
import type { AppTheme } from '../../themes/theme';
import { useShowMessage } from '../../ui/MessageBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { avatarAddress } from '../CustomAppBar';

const defaultPortrait = require('../../../assets/images/cv/icon-profile-cv-default.png');

const SIZE = 120;

export interface AvatarSectionProps {
  /** The picture shown until one is picked: none, or an address (a backend path is completed). */
  readonly avatarUrl: string | null;
  /** Receives the Base64 of each portrait picked and cropped here. */
  readonly onImagePicked: (base64: string) => void;
}

/**
 * The portrait of a CV form: the picked picture, else the CV's own when it has a non-empty
 * address, else the default picture. Nothing is uploaded here; the form sends the portrait.
 */
export function AvatarSection({ avatarUrl, onImagePicked }: AvatarSectionProps) {
  const { colors } = useTheme<AppTheme>();
  const t = useLocalizations();
  const showMessage = useShowMessage();
  const isMounted = useIsMounted();
  const [pickedUri, setPickedUri] = useState<string | null>(null);
  // A picture that fails to load gives way to the default one; remembered per address.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  const shownUri = pickedUri ?? (avatarUrl ? avatarAddress(avatarUrl) : null);
  const source = shownUri !== null && shownUri !== failedUri ? { uri: shownUri } : defaultPortrait;

  const choosePortrait = async () => {
    try {
      const pick = await pickPortrait();
      if (!isMounted()) return;
      if (pick.status === 'denied') showMessage(t.photosDenied);
      if (pick.status !== 'picked') return;
      setPickedUri(pick.portrait.uri);
      onImagePicked(pick.portrait.base64);
    } catch {
      if (isMounted()) showMessage(t.pictureUnusable);
    }
  };

  return (
    <View style={styles.centre}>
      <View style={styles.frame}>
        <Image
          testID="cv-portrait"
          source={source}
          // The button beside it names what can be done; the portrait itself is the CV's own.
          accessibilityLabel=""
          style={[styles.picture, { backgroundColor: colors.surfaceContainerHigh }]}
          contentFit="cover"
          onError={() => setFailedUri(shownUri)}
        />
        <IconButton
          icon="camera"
          mode="contained"
          size={20}
          // The kit's own pair (primary on surfaceVariant) is 1.6:1 light and 1:1 dark.
          containerColor={colors.primary}
          iconColor={colors.onPrimary}
          accessibilityLabel={t.controls.choosePortrait}
          testID="cv-portrait-pick"
          onPress={() => void choosePortrait()}
          style={styles.camera}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  frame: { width: SIZE, height: SIZE },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  camera: { position: 'absolute', end: -6, bottom: -6, margin: 0 },
});
