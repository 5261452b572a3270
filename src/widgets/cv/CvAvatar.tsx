import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { avatarAddress } from '../CustomAppBar';

const defaultPortrait = require('../../../assets/images/cv/icon-profile-cv-default.png');

/**
 * The round portrait of a CV on the card and the preview. Any avatar text, an empty one too,
 * names a network picture (a backend path is completed with the server address); only a CV
 * without one shows the default picture at once. A picture that cannot be loaded gives way to
 * the default picture as well, rather than leaving an empty circle.
 */
export function CvAvatar({ avatar, size }: { avatar: string | null; size: number }) {
  const address = avatar === null ? null : avatarAddress(avatar);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (address === null || failedAddress === address) {
    return (
      <Image
        testID="cv-avatar-default"
        source={defaultPortrait}
        accessibilityLabel=""
        style={[styles.picture, round]}
        contentFit="cover"
      />
    );
  }
  return (
    <Image
      testID="cv-avatar"
      source={{ uri: address }}
      recyclingKey={address}
      // A portrait beside the name it shows: nothing for a screen reader to add.
      accessibilityLabel=""
      placeholder={defaultPortrait}
      placeholderContentFit="cover"
      style={[styles.picture, round]}
      contentFit="cover"
      onError={() => setFailedAddress(address)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: 'transparent' },
});
