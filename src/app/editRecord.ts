import type { Reply } from '@/service/request';
import { errorText, isOk } from '@/service/reply';
import { errorToShow } from './feedback';

export interface EditRecord {
  /** True once the record being edited has loaded. */
  readonly loaded: boolean;
  /**
   * Follows the record's load: `const res = await edit.track(ask(api.x, { id }))`. A successful
   * reply marks the record loaded; a refused one keeps its `em` for a save tried before it loads.
   */
  track(pending: Promise<Reply>): Promise<Reply>;
  /**
   * For a record handed over by the screen before (a stored value) instead of loaded: found or
   * not. Without it the save refuses like one whose load failed.
   */
  handedOver(found: boolean): void;
  /**
   * For the save of a form opened with an id: true when it may go ahead. Before the record has
   * loaded (the load failed, never came back or was never asked) it shows the load's `em`, else
   * "操作失败", and returns false, so an empty form never overwrites the stored record.
   */
  canSave(): boolean;
}

export function createEditRecord(): EditRecord {
  let loaded = false;
  let refusal: string | undefined;
  return {
    get loaded() {
      return loaded;
    },
    async track(pending) {
      const res = await pending;
      if (isOk(res)) loaded = true;
      else refusal = errorText(res);
      return res;
    },
    handedOver(found) {
      loaded = found;
    },
    canSave() {
      if (loaded) return true;
      void errorToShow(refusal);
      return false;
    },
  };
}
