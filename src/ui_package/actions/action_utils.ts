// Shared confirmations and actions on posts, comments and notices (delete, report). FuncUtils
// exposes them and loads them at their first use (or with the warm-up of the pages' code).
import { EVENT_BUS } from '../source/data_source';
import { GlobalSource } from '../source/global_source';
import { createCupertinoAlertDialog } from '../widget/dialog_widget';
import { DeleteItemEvent, UpdateMyPageEvent } from '../utils/event_utils';
import { checkLogin } from './login_check';
import { SystemApi } from '../api/system_api';
import { TrendsApi } from '../api/trends_api';
import { ToastUtil } from '../utils/toast_util';

/** The lists drop a deleted post this long after the deletion succeeded. */
export const DELETE_EVENT_DELAY_MS = 1000;

/** Asks for a confirmation; settles when the alert has closed, either way. */
function confirm(message: string, action: () => void): Promise<unknown> {
  return createCupertinoAlertDialog('请确认', message, GlobalSource.CURRENT_CONTEXT, '确定', action, {
    choose2: '取消',
    handle2: () => ToastUtil.show('取消～'),
  });
}

/** Asks before deleting; "确定" runs the action. */
export function destroyItem(action: () => void): void {
  void confirm('是否删除此条数据', action);
}

/** Asks before reporting; "确定" runs the action. Settles when the alert has closed. */
export function complaintItemDialog(action: () => void): Promise<unknown> {
  return confirm('是否举报此条数据', action);
}

/** Deletes one of the user's own posts after the login check and a confirmation. */
export function deleteItem(postId: number, completion: () => void): void {
  checkLogin(() =>
    destroyItem(() => {
      void TrendsApi.deleteTrends(postId).then((ok) => {
        if (!ok) return;
        ToastUtil.show('已删除！');
        completion();
        EVENT_BUS.fire(new UpdateMyPageEvent());
        // The lists drop the post a moment later, also when the asking page has closed.
        setTimeout(() => EVENT_BUS.fire(new DeleteItemEvent(postId)), DELETE_EVENT_DELAY_MS);
      });
    }),
  );
}

/** Deletes one of the user's own comments after the login check and a confirmation. */
export function deleteComment(commentId: number, completion: () => void): void {
  checkLogin(() =>
    destroyItem(() => {
      void TrendsApi.deleteComment(commentId).then((ok) => {
        if (!ok) return;
        ToastUtil.show('已删除！');
        completion();
        EVENT_BUS.fire(new UpdateMyPageEvent());
      });
    }),
  );
}

/**
 * Sends a report, as the report form built it, after the login check and a confirmation. `settled`
 * hears when it is all over: at once when the sign-in is offered instead, when the confirmation is
 * declined, or when the request has answered (true once the server took the report).
 */
export function complaintItem(body: Record<string, unknown>, completion: () => void, settled: (sent: boolean) => void = () => {}): void {
  let asked = false;
  checkLogin(() => {
    asked = true;
    let confirmed = false;
    void complaintItemDialog(() => {
      confirmed = true;
      void SystemApi.complaint(body).then((ok) => {
        if (ok) {
          ToastUtil.show('已举报！');
          completion();
        }
        settled(ok);
      });
    }).then(() => {
      if (!confirmed) settled(false);
    });
  });
  if (!asked) settled(false);
}
