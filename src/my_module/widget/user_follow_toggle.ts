import { MarkToggle } from '../../ui_package/base/mark_toggle';
import type { UserModel } from '../../ui_package/model/user_model';
import { ApiUtils } from '../../ui_package/utils/api_utils';

/**
 * Following the user a profile shows. The bar sends it; the profile writes the state once the
 * follow went through. A record without an id is sent as -1.
 */
export const UserFollowToggle = new MarkToggle<UserModel>({
  kind: 'follow',
  id: (user) => user.id ?? -1,
  isOn: (user) => (user.isFollow ?? 0) !== 0,
  write: (user, on) => {
    user.isFollow = on ? 1 : 0;
  },
  request: (doType, id, done) => ApiUtils.doFollow(doType, id, done),
});
