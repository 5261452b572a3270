import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStrings } from '../../i18n/en';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import { useAppNavigator } from '../../navigation/navigation';
import type { AppTheme } from '../../themes/theme';
import { AppBarAction, AppBarBack } from '../../ui/AppBarActions';
import { Heading } from '../../ui/Heading';
import { useIsMounted } from '../../ui/useIsMounted';
import { useUploadPdf } from '../../widgets/cv/cvActions';
import { ActionCell } from '../../widgets/landingpage/ActionCell';
import { InfoTile, infoTileWidth } from '../../widgets/landingpage/InfoTile';

const logo = require('../../../assets/images/logo.svg');
const logoLight = require('../../../assets/images/logo_light.svg');
const headerPicture = require('../../../assets/images/header-bg.svg');
const uploadPicture = require('../../../assets/images/cv/upload-cv.svg');
const createPicture = require('../../../assets/images/cv/create-cv.svg');
const adaptPicture = require('../../../assets/images/cv/adapt-cv.svg');

const EXPANDED = 240;
const COLLAPSED = 56;
const PADDING = 24;
const GAP = 16;
/** Wider screens get margins, so the page stays readable on a desktop browser. */
const MAX_WIDTH = 720;

// The tiles name their texts, so that they follow the interface language.
const TILES = [
  { icon: 'lightning-bolt-outline', title: 'hubTileBoostTitle', text: 'hubTileBoostText' },
  { icon: 'auto-fix', title: 'hubTileAtsTitle', text: 'hubTileAtsText' },
  { icon: 'web', title: 'hubTileGlobalTitle', text: 'hubTileGlobalText' },
  { icon: 'pencil-ruler', title: 'hubTileTemplatesTitle', text: 'hubTileTemplatesText' },
] as const satisfies readonly { icon: string; title: keyof AppStrings; text: keyof AppStrings }[];

/**
 * The entry of the CV features: a header that collapses into a bar, the studio's pitch, and
 * the three ways in (upload, create, adapt). It loads nothing itself.
 */
export function CvLandingPageScreen() {
  const navigator = useAppNavigator();
  const isMounted = useIsMounted();
  const t = useLocalizations();
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const uploadPdf = useUploadPdf();
  const [isUploading, setIsUploading] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  const travel = EXPANDED - COLLAPSED;
  const headerHeight = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [EXPANDED, COLLAPSED],
    extrapolate: 'clamp',
  });
  const pictureOpacity = scrollY.interpolate({ inputRange: [0, travel], outputRange: [1, 0], extrapolate: 'clamp' });
  const pageWidth = Math.min(width, MAX_WIDTH);
  const cellWidth = (pageWidth - 2 * PADDING - GAP) / 2;

  const upload = async () => {
    setIsUploading(true);
    await uploadPdf();
    if (isMounted()) setIsUploading(false);
  };
  // The hub leaves the stack: the way back from the flow leads to where the hub was opened from.
  const adapt = () => navigator.replace({ screen: 'SelectCvForAdaptationScreen', params: undefined });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="cv-landing-page">
      <Animated.ScrollView
        testID="cv-landing-scroll"
        contentContainerStyle={[
          styles.content,
          { paddingTop: EXPANDED + insets.top, paddingBottom: insets.bottom + 24 },
        ]}
        // The header collapses as the content moves, so the scroll position drives it directly.
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        alwaysBounceVertical
      >
        <View style={styles.body}>
          <Heading level={2} variant="titleLarge" style={styles.bold}>
            {t.hubWhy}
          </Heading>
          <View style={styles.tiles}>
            {TILES.map((tile) => (
              <InfoTile
                key={tile.title}
                icon={tile.icon}
                title={t[tile.title]}
                text={t[tile.text]}
                width={infoTileWidth(pageWidth)}
              />
            ))}
          </View>
          <Text variant="bodyMedium" style={styles.pitch}>
            {t.hubPitch}
          </Text>
          <Text variant="titleMedium" style={styles.centred}>
            {t.uploadCreateOrAdaptYourCvUsingThePowerOfAi}
          </Text>
          <View style={styles.grid}>
            <ActionCell
              picture={uploadPicture}
              label={t.uploadYourCvAndImproveWithAi}
              width={cellWidth}
              onPress={() => void upload()}
              disabled={isUploading}
              testID="hub-upload"
            />
            <ActionCell
              picture={createPicture}
              label={t.createYourCvWithAi}
              width={cellWidth}
              onPress={() => navigator.push({ screen: 'CvCreationFormScreen', params: undefined })}
              testID="hub-create"
            />
            <ActionCell
              picture={adaptPicture}
              label={t.adaptYourCvForASpecificJob}
              width={cellWidth}
              onPress={adapt}
              testID="hub-adapt"
            />
          </View>
        </View>
      </Animated.ScrollView>

      <Animated.View
        style={[
          styles.header,
          { height: Animated.add(headerHeight, insets.top), backgroundColor: theme.colors.surface },
        ]}
        testID="cv-landing-header"
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}>
          <Image source={headerPicture} accessibilityLabel="" style={StyleSheet.absoluteFill} contentFit="cover" />
          {/* The picture fades into the page at its foot. */}
          <LinearGradient
            colors={[`${theme.colors.background.slice(0, 7)}00`, theme.colors.background.slice(0, 7)]}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        {/* Translucent, so the bar's controls stand out on any part of the picture. */}
        <Appbar.Header
          style={{ backgroundColor: `${theme.colors.surface.slice(0, 7)}CC` }}
          statusBarHeight={insets.top}
        >
          <AppBarBack onPress={navigator.goBackOrHome} />
          <View style={styles.title}>
            <Image
              source={theme.dark ? logoLight : logo}
              accessibilityLabel="Veltro Careers"
              style={styles.logo}
              contentFit="contain"
              contentPosition={theme.rtl ? 'right' : 'left'}
              testID={theme.dark ? 'hub-logo-light' : 'hub-logo'}
            />
          </View>
          <AppBarAction
            icon="wallet-outline"
            label={t.controls.wallet}
            onPress={() => navigator.pushNamed('/wallet')}
            testID="hub-wallet"
          />
        </Appbar.Header>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  body: { width: '100%', maxWidth: MAX_WIDTH, paddingHorizontal: PADDING, paddingTop: 8, gap: 20 },
  bold: { fontWeight: 'bold' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  pitch: { textAlign: 'justify' },
  centred: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', justifyContent: 'flex-start' },
  title: { flex: 1, minWidth: 0, justifyContent: 'center', paddingHorizontal: 4 },
  logo: { height: 20, width: 110, maxWidth: '100%' },
});
