import { navigateBack } from '@/app/navigation';
import { errorToShow, successToShow } from '@/app/feedback';
import { api } from '@/service/api';
import { createAction } from '@/service/action';
import { call } from '@/service/call';
import type { Params } from '@/service/form';
import { errorText, isOk, textOf } from '@/service/reply';

/**
 * The save of the profile and of the password screen, both through `applet_update_member_info`:
 * one save at a time, held until its toast and the step back after it; on success the reply's
 * `data` shows and the screen goes back in the toast's follow-up, otherwise `em` shows and the
 * screen stays with its input.
 */
export function createMemberSave(): (fields: Params) => void {
  const saving = createAction();
  return (fields) => {
    saving.run(async () => {
      const res = await call(api.applet_update_member_info, fields);
      if (isOk(res)) await successToShow(textOf(res, 'data'), () => navigateBack());
      else await errorToShow(errorText(res));
    });
  };
}
