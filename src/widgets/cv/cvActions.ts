import { useCallback, useMemo } from 'react';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import type { CvVersion } from '../../models/cvVersion';
import type { ExportChoices } from '../../api/cvs';
import {
  deleteQuestion,
  deleteText,
  downloadText,
  type ImproveOutcome,
  improveQuestion,
  improveText,
  uploadText,
} from '../../services/cvService';
import { restoreQuestion, restoreText } from '../../services/cvVersionService';
import { useCvFiles, useDeleteCv, useImproveCv, useIsDeleting, useRestoreCv } from '../../services/server/cvMutations';
import { useConfirm } from '../../ui/ConfirmDialog';
import { type ShowMessage, useShowMessage } from '../../ui/MessageBar';

// The CV operations as the CV screens offer them: with their question first and their outcome
// told in the message bar. The bar belongs to the app, so an outcome still reaches the user after
// the card or screen that started the operation has gone.

const tell = (showMessage: ShowMessage, text: string | null) => {
  if (text !== null) showMessage(text);
};

/** Picks a PDF, uploads it and says how that went. */
export function useUploadPdf(): () => Promise<void> {
  const t = useLocalizations();
  const showMessage = useShowMessage();
  const files = useCvFiles();
  return useCallback(async () => tell(showMessage, uploadText(await files.upload(), t)), [files, showMessage, t]);
}

/** Exports the CV, saves and opens the file, and says where it went or why not. */
export function useDownloadCv(): (cv: Cv, choices?: ExportChoices) => Promise<void> {
  const t = useLocalizations();
  const showMessage = useShowMessage();
  const files = useCvFiles();
  return useCallback(
    async (cv: Cv, choices?: ExportChoices) => tell(showMessage, downloadText(await files.download(cv, choices), t)),
    [files, showMessage, t],
  );
}

/** Asks, then deletes; a CV whose deletion runs is not asked about again. */
export function useDeleteWithQuestion(): (cv: Cv) => Promise<void> {
  const t = useLocalizations();
  const showMessage = useShowMessage();
  const confirm = useConfirm();
  const isDeleting = useIsDeleting();
  const remove = useDeleteCv();
  return useCallback(
    async (cv: Cv) => {
      if (isDeleting(cv) || !(await confirm(deleteQuestion(t)))) return;
      const result = await remove(cv);
      if (result) tell(showMessage, deleteText(result, t));
    },
    [confirm, isDeleting, remove, showMessage, t],
  );
}

/**
 * Asks for the credit, then has the AI improve the CV (towards `content`, a job offer, when one
 * is given), and says how it ended, so that a flow moves on only when the CV was improved.
 */
export function useImproveWithQuestion(): (cv: Cv, content?: string) => Promise<ImproveOutcome> {
  const t = useLocalizations();
  const showMessage = useShowMessage();
  const confirm = useConfirm();
  const improve = useImproveCv();
  return useCallback(
    async (cv: Cv, content = '') => {
      if (!(await confirm(improveQuestion(t)))) return { kind: 'cancelled' };
      showMessage(t.cvImproving);
      const outcome = await improve(cv, content);
      tell(showMessage, improveText(outcome, t, content === ''));
      return outcome;
    },
    [confirm, improve, showMessage, t],
  );
}

/**
 * The ways back to an earlier content, each resolving to whether the CV was restored: the undo
 * of the last change asks nothing (the change undone stays in the history, one restore away); a
 * version of the history is put back after a question with its date.
 */
export function useRestoreWithQuestion(): {
  undo(cv: Cv): Promise<boolean>;
  confirmRestore(cv: Cv, version: CvVersion): Promise<boolean>;
} {
  const t = useLocalizations();
  const showMessage = useShowMessage();
  const confirm = useConfirm();
  const { undo, restore } = useRestoreCv();
  return useMemo(
    () => ({
      async undo(cv: Cv) {
        const outcome = await undo(cv);
        tell(showMessage, restoreText(outcome, 'undo', t));
        return outcome.kind === 'restored';
      },
      async confirmRestore(cv: Cv, version: CvVersion) {
        if (!(await confirm(restoreQuestion(version, t)))) return false;
        const outcome = await restore(cv, version.version);
        tell(showMessage, restoreText(outcome, 'restore', t));
        return outcome.kind === 'restored';
      },
    }),
    [confirm, restore, showMessage, t, undo],
  );
}
