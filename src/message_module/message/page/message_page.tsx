/*
 * Draws the message tab from two sources: the unread counts in the shared store and the
 * conversations held by MessageViewModel. Taps travel the other way: a notice entry reports its
 * position to `click`, a conversation row its code and model to `pushOtherPage`, and the view
 * model decides where they lead. The state class keeps no data of its own, so what shows is read
 * again at each build.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { MessagePageWidget } from '../../widget/message_page_widget';
import { MessageViewModel } from '../view_model/message_view_model';
import { MessageItemWidget, MessageListItemWidget } from '../widget/message_widgets';
import styles from './message_page.module.css';

export class MessagePageState extends StateBase<object, MessageViewModel> {
  bindViewModel(): MessageViewModel {
    return new MessageViewModel();
  }

  /** The four notice entries with the store's unread counts (0 while none were loaded). */
  headerWidget(vm: MessageViewModel): ReactNode {
    const counts = StoreUtils.instance.noReadModel;
    // The order matters: the index of an entry is the code that `click` looks up in
    // NOTICE_ENTRIES, so 评论 at index 2 opens MessageRoutes.content. Moving an entry here alone
    // would send its tap to another page.
    const entries = [
      { title: '通知', icon: 'ic_square_notification', count: counts.sysCount },
      { title: '点赞', icon: 'ic_square_like', count: counts.likeCount },
      { title: '评论', icon: 'ic_square_message', count: counts.commentCount },
      { title: '关注', icon: 'ic_square_follow', count: counts.followCount },
    ];
    return (
      <div className={styles.messageEntries} style={{ padding: `${scaled(20)} 0` }}>
        {entries.map((e, code) => (
          <MessageItemWidget key={e.title} title={e.title} icon={e.icon} count={e.count ?? 0} onTap={() => vm.click(code)} />
        ))}
      </div>
    );
  }

  baseBuild(_context: BuildContext, vm: MessageViewModel): ReactNode {
    // An index with no conversation draws nothing. The callback holds the model rather than the
    // index, so a tap concerns the conversation that was drawn even when the list has been
    // reloaded meanwhile.
    const row = (i: number) => {
      const model = vm.messageList[i];
      return model ? <MessageListItemWidget model={model} callBack={(code) => vm.pushOtherPage(code, model)} /> : null;
    };
    return (
      <MessagePageWidget
        className="message-tab-page"
        child={
          <div className={styles.messageTab} style={{ padding: `0 ${scaled(10)}` }}>
            <div className={styles.messageHeader} style={{ height: scaled(50) }}>
              <DebouncerWidget label="添加" onTap={() => {}}>
                {imageWidget('ic_square_add', { width: 22, height: 22 })}
              </DebouncerWidget>
              <h1 className={styles.messageTitle} style={{ fontSize: scaled(16) }}>
                消息
              </h1>
              <DebouncerWidget label="发现" onTap={() => {}}>
                {imageWidget('ic_square_find', { width: 22, height: 22 })}
              </DebouncerWidget>
            </div>
            {this.headerWidget(vm)}
            {/* Also without conversations (or after a failed load): it says which, and a pull-down loads again. */}
            {this.getMainListWidgets(vm.conversations, row)}
          </div>
        }
      />
    );
  }
}

/** The message tab ("/messagePage"). */
export const MessagePage = StatefulWidgetBase(() => new MessagePageState(), 'MessagePage');
