import { useMemo } from 'react';

import { fetchBody } from '../../api/answers';
import { creditHistoryAnswer } from '../../api/wallet';
import type { CreditHistory } from '../../models/creditHistory';
import { useAuthService } from '../../provider/AuthProvider';
import { valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { type PagedList, usePagedQuery } from './pagedQuery';

const readPage = creditHistoryAnswer.read;

export interface CreditHistoryPages extends PagedList {
  readonly entries: readonly CreditHistory[];
}

/** The wallet's movements, page by page; the answer has no total, so an empty page ends them. */
export function useCreditHistory(): CreditHistoryPages {
  const { api } = useAuthService();
  const { pages, ...list } = usePagedQuery({
    key: queryKeys.creditHistory,
    fetchPage: async (page) => valueOrThrow(await fetchBody(api, creditHistoryAnswer, { query: { page } })),
    readPage,
    // The wallet is where a user checks a movement: it asks afresh each time it opens.
    refetchOnMount: 'always',
  });
  const entries = useMemo(() => pages.flatMap((page) => page.items), [pages]);
  return { entries, ...list };
}
