import type { UserModel } from '../../ui_package/model/user_model';
import { followToggle } from '../../ui_package/utils/post_toggles';

/**
 * Following the user a profile shows. The bar sends it; the profile writes the state once the
 * follow went through. A record without an id is sent as -1.
 */
export const UserFollowToggle = followToggle<UserModel>({
  id: (user) => user.id ?? -1,
  isOn: (user) => (user.isFollow ?? 0) !== 0,
  write: (user, on) => {
    user.isFollow = on ? 1 : 0;
  },
});
