import { usePagedList, type PagedList } from './pagedList';
import type { Operation } from '@/service/api';
import { readResumeSummary, type ResumeSummary } from '@/service/contracts/resumes';
import { itemsOf } from '@/service/reply';

/** The fields a resume list keeps in its screen's state record. */
export interface ResumePagesState {
  list: ResumeSummary[];
  page: number;
  has_next_page: boolean;
}

/**
 * The paging of a resume list (talent pool, received and bought resumes): rows read as resume
 * summaries, "没有了" at the end, and a refused page that changes nothing and shows nothing.
 */
export function useResumePages<P>(
  state: ResumePagesState,
  pageSize: number,
  op: Operation<P>,
  fields: (page: number) => P,
): PagedList {
  return usePagedList<ResumePagesState, ResumeSummary, P>({
    state,
    pageSize,
    op,
    fields,
    read: (res) => itemsOf(res, readResumeSummary),
    endToast: '没有了',
    onRefused: () => undefined,
  });
}
