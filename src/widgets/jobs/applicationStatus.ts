import type { AppLocalizations } from '../../i18n/appLocalizations';
import type { ApplicationStatus } from '../../models/application';

/** A stage's name in the interface language. */
export function statusLabel(status: ApplicationStatus, t: AppLocalizations): string {
  switch (status) {
    case 'saved':
      return t.statusSaved;
    case 'applied':
      return t.statusApplied;
    case 'interviewing':
      return t.statusInterviewing;
    case 'offer':
      return t.statusOffer;
    case 'rejected':
      return t.statusRejected;
  }
}
