import { ChangeNotifier } from '../ui/ChangeNotifier';

/**
 * Counts the changes this app made to the user's CVs. A list fetched before the latest change
 * is stale: shown again, it fetches anew, so a form opened from it never starts from (and sends
 * back) texts that a later save replaced.
 */
class CvRevision extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export const cvRevision = new CvRevision();
