import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { CvTemplate } from '../../api/cvs';
import { supportedLanguages } from '../../i18n/appLocalizations';
import { languageName } from '../../i18n/languageNames';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { LoadFailed } from '../LoadFailed';

/** A first page of each design, exported once from a sample CV. */
const thumbnails: Readonly<Record<string, number>> = {
  classic: require('../../../assets/images/cv/designs/classic.png'),
  modern: require('../../../assets/images/cv/designs/modern.png'),
  ats: require('../../../assets/images/cv/designs/ats.png'),
};

/** The language choice that lets the backend go by the CV's own text. */
export const AUTO_LANGUAGE = 'auto';

export interface CvDesignPickerProps {
  /** The designs the backend offers; undefined while they load. */
  readonly designs: readonly CvTemplate[] | undefined;
  readonly failed: boolean;
  readonly onRetry: () => unknown;
  readonly design: string;
  readonly onDesign: (id: string) => void;
  readonly language: string;
  readonly onLanguage: (code: string) => void;
  /** Set a CV that nearly fits onto one page. */
  readonly fit: boolean;
  readonly onFit: (fit: boolean) => void;
}

function Choice({
  role = 'radio',
  label,
  selected,
  onPress,
  testID,
  lang,
  children,
}: {
  role?: 'radio' | 'checkbox';
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  lang?: string;
  children: ReactNode;
}) {
  const { colors } = useTheme<AppTheme>();
  return (
    <Pressable
      role={role}
      aria-checked={selected}
      aria-label={label}
      accessibilityLanguage={lang}
      onPress={onPress}
      // The web's Pressable answers Enter; a radio button or a check box answers Space as well.
      {...({
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          onPress();
        },
      } as object)}
      testID={testID}
      style={(state) => [
        styles.choice,
        {
          borderColor: selected ? colors.primary : colors.outlineVariant,
          backgroundColor: selected ? colors.secondaryContainer : 'transparent',
        },
        // On the web the keyboard's focus shows as a ring of its own, apart from the choice.
        (state as { focused?: boolean }).focused ? ({ outline: `2px solid ${colors.primary}` } as ViewStyle) : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The design of the exported CV, each shown by a thumbnail of its first page, and the language
 * of its headings: the CV's own (detected by the backend) unless the user picks one.
 */
export function CvDesignPicker(props: CvDesignPickerProps) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const { designs, failed, design, language } = props;
  return (
    <View style={styles.picker} testID="cv-design-picker">
      <Heading level={2} variant="titleMedium" style={styles.bold}>
        {t.cvDesign}
      </Heading>
      {failed && !designs ? (
        <LoadFailed text={t.cvDesignsLoadFailed} onRetry={props.onRetry} />
      ) : (
        <View role="radiogroup" aria-label={t.cvDesign} style={styles.row}>
          {(designs ?? []).map((entry) => (
            <Choice
              key={entry.id}
              label={entry.name}
              selected={entry.id === design}
              onPress={() => props.onDesign(entry.id)}
              testID={`cv-design-${entry.id}`}
            >
              {thumbnails[entry.id] !== undefined && (
                <Image
                  source={thumbnails[entry.id]}
                  // The choice is named by its text; the picture adds nothing to read out.
                  accessibilityLabel=""
                  style={[styles.thumbnail, { borderColor: colors.outlineVariant }]}
                  contentFit="contain"
                />
              )}
              <Text variant="labelLarge" style={styles.centre}>
                {entry.name}
              </Text>
            </Choice>
          ))}
        </View>
      )}
      <Text variant="titleSmall" nativeID="cv-heading-language">
        {t.cvHeadingLanguage}
      </Text>
      <View role="radiogroup" aria-labelledby="cv-heading-language" style={styles.row}>
        {[AUTO_LANGUAGE, ...supportedLanguages].map((code) => (
          <Choice
            key={code}
            label={code === AUTO_LANGUAGE ? t.cvHeadingLanguageAuto : languageName(code)}
            lang={code === AUTO_LANGUAGE ? undefined : code}
            selected={code === language}
            onPress={() => props.onLanguage(code)}
            testID={`cv-language-${code}`}
          >
            <Text variant="labelLarge">{code === AUTO_LANGUAGE ? t.cvHeadingLanguageAuto : languageName(code)}</Text>
          </Choice>
        ))}
      </View>
      <View style={styles.row}>
        <Choice
          role="checkbox"
          label={t.cvFitOnePage}
          selected={props.fit}
          onPress={() => props.onFit(!props.fit)}
          testID="cv-fit-one-page"
        >
          {/* The mark says "on" to those who cannot tell the colours apart. */}
          <View style={styles.inline}>
            {props.fit ? <Text variant="labelLarge">✓</Text> : null}
            <Text variant="labelLarge">{t.cvFitOnePage}</Text>
          </View>
        </Choice>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 12 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    borderWidth: 2,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  thumbnail: { width: 84, height: 119, borderWidth: StyleSheet.hairlineWidth, borderRadius: 4 },
  centre: { textAlign: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
