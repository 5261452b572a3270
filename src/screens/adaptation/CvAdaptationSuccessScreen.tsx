import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { useAppNavigator } from '../../navigation/navigation';
import { AnimationPlayer } from '../../platform/animationPlayer';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { useReducedMotion } from '../../ui/useReducedMotion';

const successAnimation = require('../../../assets/animations/success_futuristic.json') as object;

/** The end of the flow: the request is with the backend, and a notification will follow. */
export function CvAdaptationSuccessScreen() {
  const navigator = useAppNavigator();
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const reducedMotion = useReducedMotion();

  return (
    <ScrollView
      style={{ backgroundColor: colors.surface }}
      contentContainerStyle={styles.content}
      testID="adaptation-success"
    >
      <AnimationPlayer source={successAnimation} size={200} still={reducedMotion} testID="success-animation" />
      <Heading level={1} variant="headlineSmall" style={styles.heading}>
        {t.cvAdaptationInProgress}
      </Heading>
      <Text variant="bodyLarge" style={styles.centred}>
        {t.adaptationReceived}
      </Text>
      <Button mode="contained" icon="home" onPress={navigator.popToFirst} testID="back-to-dashboard">
        {t.backToDashboard}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
});
