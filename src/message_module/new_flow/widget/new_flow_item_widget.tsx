import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { MyButtonWidget } from '../../../ui_package/widget/card_widget';
import { NoticeToggles } from '../../model/notice_toggles';
import { NoticeAvatar, NoticeBlock, NoticeDivider, NoticeLabel, NoticeLines, NoticeName, NoticeTime } from '../../widget/notice_row';
import type { NewFlowListModel } from '../model/new_flow_model';
import { NewFlowActionCode } from '../view_model/new_flow_page_view_model';
import styles from './new_flow_item_widget.module.css';

/**
 * One new follower: avatar, nickname, label and time at the left; at the right "回粉" (follows
 * back, then reports `followed`) or, once followed, "私信" (reports `chat`). The row itself does
 * nothing on a tap.
 */
export function NewFlowItemWidget({ model, callBack }: { model: NewFlowListModel; callBack: (code: number) => void }) {
  const followed = NoticeToggles.followBack.isOn(model);
  const onTap = () => {
    if (followed) callBack(NewFlowActionCode.chat);
    else void NoticeToggles.followBack.send(model, () => callBack(NewFlowActionCode.followed), 1);
  };
  return (
    <div className="new-flow-row" style={{ padding: `${scaled(12)} ${scaled(15)} 0` }}>
      <NoticeBlock style={{ gap: scaled(10), alignItems: 'center' }}>
        <div className={styles.newFlowUser} style={{ gap: scaled(10), flex: 1, minWidth: 0 }}>
          <NoticeAvatar header={model.header} />
          <NoticeLines>
            <NoticeName nickname={model.nickname} />
            <NoticeLabel authInfo={model.authInfo} />
            <NoticeTime createdAt={model.createdAt} />
          </NoticeLines>
        </div>
        <MyButtonWidget color={ColorSource.themeGreen} text={followed ? '私信' : '回粉'} onTap={onTap} />
      </NoticeBlock>
      <NoticeDivider />
    </div>
  );
}
