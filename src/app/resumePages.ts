import { usePagedList, type PagedList } from './pagedList';
import { readResumeSummary } from '@/service/contracts/resumes';
import type { Reply } from '@/service/request';
import { itemsOf } from '@/service/reply';

/**
 * The paging of a resume list (talent pool, received and bought resumes): rows read as resume
 * summaries, "没有了" at the end, and a refused page that changes nothing and shows nothing.
 */
export function useResumePages(
  state: Record<string, unknown>,
  pageSize: number,
  fetch: (page: number) => Promise<Reply>,
): PagedList {
  return usePagedList({
    state,
    pageSize,
    fetch,
    read: (res) => itemsOf(res, readResumeSummary),
    endToast: '没有了',
    onRefused: () => undefined,
  });
}
