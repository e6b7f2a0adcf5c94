/*
 * Draws the first-run page for avatar and nickname on the shared header layout and passes its
 * events to a NicknameViewModel. The nickname and the avatar's path are kept in
 * GlobalSource.INIT_USER, the profile that the next button sends, so entries from other pages and
 * this one go out together. The view model notifies its listeners after each change, and the build
 * that follows reads the new counter and picture.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from '../../../ui_package/widget/header_image_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { TavInputWithImageWidget } from '../../../ui_package/widget/input_widget';
import { StartChooseHeaderWidget } from '../../widget/start_widget';
import { NICKNAME_MAX_LENGTH, NicknameViewModel } from '../view_model/nickname_view_model';
import styles from './nickname_page.module.css';

export class NicknamePageState extends StateBase<object, NicknameViewModel> {
  bindViewModel(): NicknameViewModel {
    return new NicknameViewModel();
  }

  /**
   * The avatar is read from the shared profile, not from the view model, so a new picture appears
   * only because _uploadImage notifies after it has set headSrc. The field and the counter both
   * take their limit from NICKNAME_MAX_LENGTH and have to stay in step.
   */
  baseBuild(context: BuildContext, vm: NicknameViewModel): ReactNode {
    return (
      <StartChooseHeaderWidget
        title="设置昵称和头像"
        subTitle="起一个你喜欢的昵称"
        context={context}
        onNext={() => vm.commitDetail(context)}
        child={
          <div className={styles.startNickname} style={{ gap: scaled(30), paddingLeft: scaled(30), paddingRight: scaled(30) }}>
            <DebouncerWidget className={styles.startAvatar} label="修改头像" onTap={() => void vm.chooseImageShowDialog(context)}>
              <HeaderImageWidget src={GlobalSource.INIT_USER.headSrc} size={90} type={HeaderImageType.header} alt="头像" />
              <span className={styles.startAvatarCamera}>{imageWidget('ic_my_carmer', { width: 24, height: 24 })}</span>
            </DebouncerWidget>
            <TavInputWithImageWidget
              hint="请输入昵称"
              maxLength={NICKNAME_MAX_LENGTH}
              isNumber={false}
              isRound={false}
              controller={vm.textController}
              focusNode={vm.focusNode}
              onChanged={(text) => vm.onNicknameChanged(text)}
              padding={`${scaled(14)} ${scaled(16)}`}
              trailing={
                <span className={styles.startNicknameCounter} style={{ fontSize: scaled(13) }}>
                  {vm.counterText}
                </span>
              }
            />
          </div>
        }
      />
    );
  }
}

/** First run: avatar and nickname. */
export const NicknamePage = StatefulWidgetBase(() => new NicknamePageState(), 'NicknamePage');
