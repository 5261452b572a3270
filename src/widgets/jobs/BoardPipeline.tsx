import { type ReactNode, useState } from 'react';

import { isUnanswered } from '../../api/result';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import type { JobAlert } from '../../models/jobAlert';
import type { SavedSearch } from '../../models/savedSearch';
import { useAppNavigator } from '../../navigation/navigation';
import { unreadCount, useAlerts, useMarkAlertRead } from '../../services/server/alerts';
import { useCvs } from '../../services/server/resources';
import { useDeleteSavedSearch, useSavedSearches, useSaveSearch } from '../../services/server/savedSearches';
import { useShowMessage } from '../../ui/MessageBar';
import { AlertsBell } from './AlertsBell';
import { AlertsSheet } from './AlertsSheet';
import { BoardTools } from './BoardTools';
import { CvMatchSheet } from './CvMatchSheet';
import { SavedSearchesSheet } from './SavedSearchesSheet';
import { SaveSearchSheet } from './SaveSearchSheet';

type Sheet = 'alerts' | 'saved' | 'save' | 'match';

/** The CV the board ranks its postings for. */
export interface MatchCv {
  readonly id: number;
  readonly name: string;
}

export interface BoardPipeline {
  /** The bell for the board's bar. */
  readonly bell: ReactNode;
  /** The row of tools under the search field. */
  readonly tools: ReactNode;
  /** The board's sheets, drawn at the end of the screen. */
  readonly sheets: ReactNode;
  /** The CV chosen for "Best match"; null for the board's own search. */
  readonly matchCv: MatchCv | null;
  leaveMatch(): void;
}

/**
 * What the board offers around its list: saved searches with their alerts, the ranking for one
 * of the user's CVs, the way to the applications. `search` is the search the board ran;
 * `runSearch` puts a saved one in its field.
 */
export function useBoardPipeline(search: string, runSearch: (query: string) => void): BoardPipeline {
  const t = useLocalizations();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [matchCv, setMatchCv] = useState<MatchCv | null>(null);
  const alerts = useAlerts();
  const savedSearches = useSavedSearches(sheet === 'saved');
  const cvs = useCvs({ alwaysOnOpen: sheet === 'match' });
  const saveSearch = useSaveSearch();
  const deleteSavedSearch = useDeleteSavedSearch();
  const markRead = useMarkAlertRead();
  const close = () => setSheet(null);

  const openAlert = (alert: JobAlert) => {
    close();
    if (!alert.read) void markRead(alert.id);
    navigator.push({ screen: '/job-details', params: { id: alert.jobId } });
  };

  const save = async (withAlerts: boolean) => {
    const result = await saveSearch(search, withAlerts);
    if (result.ok) {
      close();
      showMessage(t.searchSaved);
      return;
    }
    const { problem } = result;
    // A refusal (the account's limit, a search saved already) is worded by the backend, in the
    // interface language.
    if (problem.kind === 'conflict') showMessage(problem.message ?? t.searchNotSaved);
    else showMessage(isUnanswered(problem) ? t.offlineNotSaved : t.searchNotSaved);
  };

  const run = (saved: SavedSearch) => {
    close();
    setMatchCv(null);
    runSearch(saved.query);
  };

  const remove = async (saved: SavedSearch) => {
    const result = await deleteSavedSearch(saved.id);
    showMessage(result.ok ? t.searchDeleted : isUnanswered(result.problem) ? t.offlineNotSaved : t.searchNotDeleted);
  };

  const chooseCv = (cv: Cv) => {
    close();
    setMatchCv({ id: cv.id, name: cv.name });
  };

  const openAlerts = () => {
    setSheet('alerts');
    void alerts.reload();
  };

  return {
    bell: <AlertsBell unread={unreadCount(alerts.data)} onPress={openAlerts} />,
    tools: (
      <BoardTools
        onSaveSearch={matchCv === null && search.trim() !== '' ? () => setSheet('save') : null}
        onSavedSearches={() => setSheet('saved')}
        onBestMatch={() => setSheet('match')}
        onApplications={() => navigator.push({ screen: '/applications', params: undefined })}
      />
    ),
    sheets: (
      <>
        <AlertsSheet visible={sheet === 'alerts'} alerts={alerts} onOpen={openAlert} onDismiss={close} />
        <SaveSearchSheet visible={sheet === 'save'} query={search} onSave={save} onDismiss={close} />
        <SavedSearchesSheet
          visible={sheet === 'saved'}
          searches={savedSearches}
          onRun={run}
          onDelete={(saved) => void remove(saved)}
          onDismiss={close}
        />
        <CvMatchSheet visible={sheet === 'match'} cvs={cvs} onChoose={chooseCv} onDismiss={close} />
      </>
    ),
    matchCv,
    leaveMatch: () => setMatchCv(null),
  };
}
