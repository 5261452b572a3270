import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Cv } from '../models/cv';
import { success } from '../api/result';
import { fetchCvById } from '../services/fetchCvById';
import { useLoad } from '../services/useLoad';
import { useScreenContext } from '../services/screenContext';
import { useLocalizations } from '../i18n/LocalizationProvider';
import { ErrorCodePage } from '../navigation/ErrorPage';
import type { RootStackParamList } from '../navigation/routes';
import { Spinner } from '../ui/Spinner';

type CvScreenName =
  'CvEditFormScreen' | 'CvPreviewScreen' | 'JobOfferInputScreen' | 'CvChangesScreen' | 'CvVersionsScreen';

/** A CV id as an address writes it: digits only, no sign, no fraction. */
function idOf(param: unknown): number | null {
  return typeof param === 'string' && /^\d{1,15}$/.test(param) ? Number(param) : null;
}

/**
 * A CV screen stands on its own: opened with the CV it shows it at once; opened by its address
 * (a reload, a new tab) it fetches that CV again by the id in the address.
 */
export function withCv(Screen: ComponentType<{ cv: Cv }>, name: CvScreenName) {
  return function CvRoute() {
    const { params } = useRoute<{ key: string; name: typeof name; params: RootStackParamList[typeof name] }>();
    const given = params?.cv instanceof Cv ? params.cv : null;
    const id = given ? null : idOf(params?.cv);
    const screen = useScreenContext();
    const t = useLocalizations();
    const lookup = useLoad(
      () => (id === null ? Promise.resolve(success<Cv | null>(null, 200)) : fetchCvById(screen, id)),
      id,
    );

    if (given) return <Screen cv={given} />;
    if (id === null) return <ErrorCodePage code="invalid-cv" />;
    if (lookup.data) return <Screen cv={lookup.data} />;
    if (lookup.error) return <ErrorCodePage code="cv-unavailable" />;
    if (lookup.data === null) return <ErrorCodePage code="cv-not-found" />;
    return (
      <View style={styles.center}>
        <Spinner accessibilityLabel={t.controls.loading} testID="cv-route-loading" />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
