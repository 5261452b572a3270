import { type Mutation, useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import * as cvs from '../../api/cvs';
import type { Result } from '../../api/result';
import type { Cv, CvFormContent } from '../../models/cv';
import { cvFiles } from '../../platform/cvFiles';
import { useAuthService } from '../../provider/AuthProvider';
import {
  type CvFormMode,
  type DownloadOutcome,
  downloadCv,
  type ImproveOutcome,
  improveOutcome,
  saveCv,
  type UploadOutcome,
  uploadPdfCv,
} from '../cvService';
import { type RestoreOutcome, restoreVersion, undoLastChange } from '../cvVersionService';
import { cvsChanged } from './resources';

// The CV operations bound to the session, with what each changes in the cache. They return
// outcomes; the screen that started one words it and decides where to go.

const DELETE_KEY = ['cvs', 'delete'] as const;
const RESTORE_KEY = ['cvs', 'restore'] as const;

type AnyMutation = Mutation<unknown, Error, unknown, unknown>;
const cvOf = (mutation: AnyMutation) => (mutation.state.variables as { cv: Cv } | undefined)?.cv;
/** A deleted CV stays marked: its card goes with the list fetched after it, and ids are never reused. */
const deletingOrDeleted = (mutation: AnyMutation) =>
  mutation.state.status === 'pending' ||
  (mutation.state.status === 'success' && (mutation.state.data as Result<undefined>).ok);

/** Creates or updates a CV; once saved, every CV list asks again. */
export function useSaveCv(): (mode: CvFormMode, content: CvFormContent) => Promise<Result<undefined>> {
  const { api } = useAuthService();
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: ({ mode, content }: { mode: CvFormMode; content: CvFormContent }) => saveCv(api, mode, content),
    onSuccess: (result) => {
      if (result.ok) cvsChanged(client);
    },
  });
  return useCallback((mode, content) => mutateAsync({ mode, content }), [mutateAsync]);
}

/**
 * Deletes a CV. A second deletion of a CV whose first is running, or done, is not sent
 * (undefined).
 */
export function useDeleteCv(): (cv: Cv) => Promise<Result<undefined> | undefined> {
  const { api } = useAuthService();
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey: DELETE_KEY,
    mutationFn: ({ cv }: { cv: Cv }) => cvs.deleteCv(api, cv.id),
    onSuccess: (result) => {
      if (result.ok) cvsChanged(client);
    },
  });
  return useCallback(
    async (cv: Cv) => (isDeleting(client, cv) ? undefined : mutateAsync({ cv })),
    [client, mutateAsync],
  );
}

function isDeleting(client: ReturnType<typeof useQueryClient>, cv: Cv): boolean {
  const same = (mutation: AnyMutation) => cvOf(mutation)?.id === cv.id && deletingOrDeleted(mutation);
  return client.getMutationCache().findAll({ mutationKey: DELETE_KEY, predicate: same }).length > 0;
}

/** Whether the CV's deletion runs or has been done; checked again after a question, which takes time. */
export function useIsDeleting(): (cv: Cv) => boolean {
  const client = useQueryClient();
  return useCallback((cv: Cv) => isDeleting(client, cv), [client]);
}

/** The ids of the CVs being deleted (or deleted, until their list arrives), for the cards to show as busy. */
export function useDeletingCvs(): ReadonlySet<number> {
  const ids = useMutationState({
    filters: { mutationKey: DELETE_KEY, predicate: deletingOrDeleted },
    select: (mutation) => cvOf(mutation as AnyMutation)?.id ?? -1,
  });
  // A new set only when the ids differ, so the cards are not drawn again for nothing.
  const joined = ids.join();
  return useMemo(() => new Set(joined === '' ? [] : joined.split(',').map(Number)), [joined]);
}

/**
 * Asks the AI to improve the CV, towards `content` (a job offer) when it is not empty. Once the
 * request has gone out the profile is fetched again whatever the answer, since a credit may have
 * been spent even when no answer came back.
 */
export function useImproveCv(): (cv: Cv, content?: string) => Promise<ImproveOutcome> {
  const auth = useAuthService();
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: ({ cv, content }: { cv: Cv; content: string }) => cvs.improveCv(auth.api, cv.id, content),
    onSettled: async (result) => {
      await auth.refreshProfile();
      if (result?.ok) cvsChanged(client);
    },
  });
  return useCallback(async (cv: Cv, content = '') => improveOutcome(await mutateAsync({ cv, content })), [mutateAsync]);
}

/**
 * Puts back an earlier content of a CV: the one before its last change (`undo`), or a version
 * of its history. A second one for the same CV while the first runs is not sent (`busy`): it
 * would put back a version of the first's making.
 */
export function useRestoreCv(): {
  undo(cv: Cv): Promise<RestoreOutcome>;
  restore(cv: Cv, version: number): Promise<RestoreOutcome>;
} {
  const { api } = useAuthService();
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey: RESTORE_KEY,
    mutationFn: ({ cv, version }: { cv: Cv; version: number | null }) =>
      version === null ? undoLastChange(api, cv) : restoreVersion(api, cv, version),
    onSuccess: (outcome, { cv }) => {
      if (outcome.kind !== 'restored') return;
      cvsChanged(client);
      // The restore kept what it replaced as a version: a history shown anywhere is read again.
      void client.invalidateQueries({ queryKey: ['cvVersions', cv.id] });
    },
  });
  const run = useCallback(
    async (cv: Cv, version: number | null): Promise<RestoreOutcome> => {
      const same = (mutation: AnyMutation) => cvOf(mutation)?.id === cv.id;
      if (client.isMutating({ mutationKey: RESTORE_KEY, predicate: same }) > 0) return { kind: 'busy' };
      return mutateAsync({ cv, version });
    },
    [client, mutateAsync],
  );
  return useMemo(
    () => ({ undo: (cv: Cv) => run(cv, null), restore: (cv: Cv, version: number) => run(cv, version) }),
    [run],
  );
}

/** The PDF upload and the export, over the platform's files. */
export function useCvFiles(): {
  upload(): Promise<UploadOutcome>;
  download(cv: Cv, choices?: cvs.ExportChoices): Promise<DownloadOutcome>;
} {
  const { api } = useAuthService();
  return useMemo(
    () => ({
      upload: () => uploadPdfCv(api, cvFiles),
      download: (cv: Cv, choices?: cvs.ExportChoices) => downloadCv(api, cvFiles, cv, choices),
    }),
    [api],
  );
}
