import { useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Cv } from '../models/cv';
import { fetchCvById } from '../services/fetchCvById';
import { useScreenContext } from '../services/screenContext';
import { type ErrorCode, errorText } from '../navigation/errorCodes';
import { ErrorPage } from '../navigation/ErrorPage';
import type { RootStackParamList } from '../navigation/routes';

type CvScreenName = 'CvEditFormScreen' | 'CvPreviewScreen';

/** A CV id as an address writes it: digits only, no sign, no fraction. */
function idOf(param: unknown): number | null {
  return typeof param === 'string' && /^\d{1,15}$/.test(param) ? Number(param) : null;
}

type Lookup = { state: 'loading' } | { state: 'found'; cv: Cv } | { state: 'failed'; code: ErrorCode };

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
    const [lookup, setLookup] = useState<Lookup>(() =>
      id === null ? { state: 'failed', code: 'invalid-cv' } : { state: 'loading' },
    );

    useEffect(() => {
      if (id === null) return;
      fetchCvById(screen, id).then(
        (cv) =>
          screen.isMounted() && setLookup(cv ? { state: 'found', cv } : { state: 'failed', code: 'cv-not-found' }),
        () => screen.isMounted() && setLookup({ state: 'failed', code: 'cv-unavailable' }),
      );
    }, [id, screen]);

    if (given) return <Screen cv={given} />;
    if (lookup.state === 'found') return <Screen cv={lookup.cv} />;
    if (lookup.state === 'failed') return <ErrorPage message={errorText(lookup.code)} />;
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading" testID="cv-route-loading" />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
