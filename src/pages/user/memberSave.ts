import { navigateBack } from '@/app/navigation';
import { api } from '@/service/api';
import type { Params } from '@/service/form';
import { createOnce } from '@/service/once';
import { errorText, isOk, textOf } from '@/service/reply';
import { errorToShow, successToShow } from '@/app/feedback';

/**
 * The save of the profile and of the password screen, both through `applet_update_member_info`:
 * one save at a time; on success the reply's `data` shows and the screen goes back in the toast's
 * follow-up, otherwise `em` shows and the screen stays with its input.
 */
export function createMemberSave(): (fields: Params) => void {
  const saving = createOnce();
  return (fields) => {
    saving.run((reply) =>
      api.applet_update_member_info(
        fields,
        reply((res) => {
          if (isOk(res)) successToShow(textOf(res, 'data'), () => navigateBack());
          else errorToShow(errorText(res));
        }),
      ),
    );
  };
}
