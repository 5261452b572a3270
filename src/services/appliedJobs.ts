import type { PreferencesStore } from '../platform/contracts';
import { preferences } from '../platform/preferences';
import { ChangeNotifier } from '../ui/ChangeNotifier';

export const APPLIED_JOBS_KEY = 'applied_jobs';

/**
 * When the user applied for each posting, kept on the device in the preferences store (posting
 * id to ISO date). The store is emptied at logout, so the marks of one user never show for the
 * next; `refresh` reads it again for that reason whenever a job screen opens.
 */
export class AppliedJobs extends ChangeNotifier {
  private _dates: ReadonlyMap<number, string> = new Map();

  constructor(private readonly _store: PreferencesStore) {
    super();
  }

  /** When the user applied for the posting, as an ISO date-time; null when never. */
  appliedOn(id: number): string | null {
    return this._dates.get(id) ?? null;
  }

  async refresh(): Promise<void> {
    const next = await this._read();
    if (sameEntries(next, this._dates)) return;
    this._dates = next;
    this.notifyListeners();
  }

  async mark(id: number, when: Date): Promise<void> {
    const next = new Map(await this._read());
    next.set(id, when.toISOString());
    this._dates = next;
    this.notifyListeners();
    try {
      await this._store.setItem(APPLIED_JOBS_KEY, JSON.stringify(Object.fromEntries(next)));
    } catch (error) {
      // The mark stays for this run; the next start will not know it.
      console.warn(`Applied mark not saved: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** What the store holds; an entry that is not an id with a date is left out. */
  private async _read(): Promise<Map<number, string>> {
    const dates = new Map<number, string>();
    let parsed: unknown;
    try {
      parsed = JSON.parse((await this._store.getItem(APPLIED_JOBS_KEY)) ?? '{}');
    } catch {
      return dates;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return dates;
    for (const [key, value] of Object.entries(parsed)) {
      const id = Number(key);
      if (Number.isSafeInteger(id) && typeof value === 'string' && !Number.isNaN(Date.parse(value))) {
        dates.set(id, value);
      }
    }
    return dates;
  }
}

function sameEntries(a: ReadonlyMap<number, string>, b: ReadonlyMap<number, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

export const appliedJobs = new AppliedJobs(preferences);
