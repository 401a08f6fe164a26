import { computed } from 'vue';

/** A tab of a strip over a list: its label and the sort key it sends (none: the list has its own request). */
export interface SortTab<K> {
  title: string;
  sort: K;
}

/** Where a strip keeps its marked tab, its tabs and its sort key in the screen's state record. */
export interface SortTabNames {
  current: string;
  tabs: string;
  sort: string;
}

export interface SortTabs {
  /** The labels, in display order. */
  readonly titles: string[];
  /** Marks the tab, takes its sort key and reloads the list; the marked tab reloads too. */
  select(index: number): void;
}

/**
 * One strip of sort tabs over a list, kept in the screen's own state record under the screen's own
 * field names (`TabCur`, `tabNav`, `sort1`...). A tab without a sort key leaves the key as it was.
 */
export function useSortTabs(
  state: Record<string, unknown>,
  names: SortTabNames,
  reload: () => void,
): SortTabs {
  const tabs = () => state[names.tabs] as readonly SortTab<unknown>[];
  // The same list from one drawing to the next, so the strip is not drawn again with the screen.
  const titles = computed(() => tabs().map((tab) => tab.title));
  return {
    get titles() {
      return titles.value;
    },
    select(index) {
      const tab = tabs()[index];
      if (!tab) return;
      state[names.current] = index;
      if (tab.sort !== undefined) state[names.sort] = tab.sort;
      reload();
    },
  };
}
