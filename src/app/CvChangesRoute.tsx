import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { Cv } from '../models/cv';
import type { RootStackParamList } from '../navigation/routes';
import { withCv } from './CvRoute';

/** The version to compare with, as the address or the app gave it; null: the last change's. */
function versionOf(param: unknown): number | null {
  if (typeof param === 'number' && Number.isInteger(param) && param > 0) return param;
  return typeof param === 'string' && /^\d{1,9}$/.test(param) ? Number(param) : null;
}

/**
 * The changes screen as a CV screen, with the version it compares with: the address carries
 * both, so a reload shows the same comparison.
 */
export function withCvAndVersion(Screen: ComponentType<{ cv: Cv; version?: number | null }>) {
  function CvChangesOfVersion({ cv }: { cv: Cv }) {
    const { params } = useRoute<{
      key: string;
      name: 'CvChangesScreen';
      params: RootStackParamList['CvChangesScreen'];
    }>();
    return <Screen cv={cv} version={versionOf(params?.version)} />;
  }
  return withCv(CvChangesOfVersion, 'CvChangesScreen');
}
