import { CvForm } from '../../widgets/cv/CvForm';

const CREATE = { kind: 'create' } as const;

/** A new CV written from scratch. */
export function CvCreationFormScreen() {
  return <CvForm mode={CREATE} />;
}
