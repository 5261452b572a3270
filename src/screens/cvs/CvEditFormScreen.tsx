import { useMemo } from 'react';

import type { Cv } from '../../models/cv';
import { CvForm } from '../../widgets/cv/CvForm';

/** An existing CV, changed and sent back whole; the CV handed in is never changed. */
export function CvEditFormScreen({ cv }: { cv: Cv }) {
  const mode = useMemo(() => ({ kind: 'edit', cv }) as const, [cv]);
  return <CvForm mode={mode} />;
}
