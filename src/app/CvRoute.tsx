import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Cv } from '../models/cv';
import { useCvs } from '../services/server/resources';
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
 * (a reload, a new tab) it finds that CV by the id in the address in the user's CVs, from the
 * cache or asked for (the API has no single-CV read).
 */
export function withCv(Screen: ComponentType<{ cv: Cv }>, name: CvScreenName) {
  return function CvRoute() {
    const { params } = useRoute<{ key: string; name: typeof name; params: RootStackParamList[typeof name] }>();
    const given = params?.cv instanceof Cv ? params.cv : null;
    const id = given ? null : idOf(params?.cv);
    const t = useLocalizations();
    const cvs = useCvs();

    if (given) return <Screen cv={given} />;
    if (id === null) return <ErrorCodePage code="invalid-cv" />;
    const found = cvs.data?.find((cv) => cv.id === id);
    if (found) return <Screen cv={found} />;
    // A list kept from earlier may predate the CV: only the backend's latest says it is gone.
    if (cvs.data !== undefined && !cvs.fetching) return <ErrorCodePage code="cv-not-found" />;
    if (cvs.error) return <ErrorCodePage code="cv-unavailable" />;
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
