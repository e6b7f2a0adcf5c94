/*
 * Renders two equal-sized buttons from the user record and passes taps up through one callback,
 * holding no state of its own. The follow button hands the record to the shared toggle, and this
 * code never writes the new follow state, so the label changes only when the parent renders again
 * with an updated record.
 */
import type { UserModel } from '../../ui_package/model/user_model';
import { scaled } from '../../ui_package/utils/screen_utils';
import { refusedInTeenMode } from '../../ui_package/actions/private_chat';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { ItemActionCode } from '../../ui_package/widget/main_list_item_widget';
import { UserFollowToggle } from './user_follow_toggle';
import styles from './other_bottom_widget.module.css';

/**
 * The bar of another user's profile: follow or unfollow (reported as 1 once it went through), and
 * "私信" (reported as 2; refused in teen mode).
 */
export function OtherBottomWidget({ userModel, callBack }: { userModel: UserModel; callBack: (code: number) => void }) {
  // A missing isFollow counts as 0, so not following; any other number, such as 2, counts as
  // following.
  const following = UserFollowToggle.isOn(userModel);
  const size = { width: scaled(160), height: scaled(46), borderRadius: 25, fontSize: scaled(16) };
  const chat = () => {
    // Checked at tap time, not while rendering; a refusal ends the tap with no code reported.
    if (!refusedInTeenMode()) callBack(ItemActionCode.chat);
  };
  return (
    <div className={styles.myOtherBar} style={{ height: scaled(55) }}>
      <DebouncerWidget
        className={[styles.myOtherButton, styles.myOtherFollow, following && styles.myOtherFollowing].filter(Boolean).join(' ')}
        style={size}
        onTap={() => void UserFollowToggle.send(userModel, () => callBack(ItemActionCode.follow))}
      >
        {following ? '取消关注' : '关注'}
      </DebouncerWidget>
      <DebouncerWidget className={styles.myOtherButton + ' ' + styles.myOtherChat} style={size} onTap={chat}>
        私信
      </DebouncerWidget>
    </div>
  );
}
