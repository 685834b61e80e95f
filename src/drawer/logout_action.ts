import type { PageContext } from '../common/views/page_context';
import { Utils } from '../common/service/utils';
import type { TapAction } from '../page_links/module_link';

export const logoutFailed = 'Could not log out. Please try again.';

/** Ends the session; a store that refuses is reported on the page, never swallowed. */
export const logoutAction: TapAction = {
  async run(context: PageContext) {
    try {
      await Utils.logout(context);
    } catch {
      context.showSnackBar({ message: logoutFailed });
    }
  },
};
