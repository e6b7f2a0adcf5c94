/*
 * Draws the personal data page from the record in `StoreUtils` and hands every change to the view
 * model. Gender, birthday and hometown open a dialog whose choice goes to `vm.applyChoice` as a
 * function that writes the chosen fields; nickname and introduction go through `pushOtherPage` to
 * text pages, and the avatar has its own sheet. Since each change is sent by itself, "保存" only
 * closes the page.
 */
import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { AppBarBase } from '../../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { closeRoute } from '../../../ui_package/router/route_context';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from '../../../ui_package/widget/header_image_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { MyRoutes } from '../../router/my_routes';
import { PersonViewModel } from '../view_model/person_view_model';
import { PersonChooseAddressDialogWidget, PersonChooseBirthdayDialogWidget, PersonChooseSexDialogWidget } from '../widget/person_choose_dialogs';
import { PersonItemWidget } from '../widget/person_item_widget';
import styles from './person_page.module.css';

export class PersonPageState extends StateBase<object, PersonViewModel> {
  bindViewModel(): PersonViewModel {
    return new PersonViewModel();
  }

  baseBuild(context: BuildContext, vm: PersonViewModel): ReactNode {
    // The rows show what is stored: a change shows once the back end took it.
    const stored = StoreUtils.instance.userModel;
    // `??` replaces only a missing gender, so the valid 0 (男) stays 0; with `||` it would turn
    // into 2 and the row would lose its value.
    const sex = stored.sex ?? 2;
    // `context` belongs to the page and `dialog` to the dialog opened on it, and it is the latter
    // that `applyChoice` gets. The setter writes to the `u` it is handed and leaves `stored`
    // alone, so a refused choice does not show on the row.
    const chooseSex = () =>
      vm.showDialog(context, (dialog) => <PersonChooseSexDialogWidget sex={sex} handle={(value) => vm.applyChoice(dialog, (u) => (u.sex = value))} />);
    // The text is passed on as the wheels build it, for example "2001-3-7" without leading zeros.
    const chooseBirthday = () => vm.showDialog(context, (dialog) => <PersonChooseBirthdayDialogWidget handle={(birth) => vm.applyChoice(dialog, (u) => (u.birth = birth))} />);
    const chooseHometown = () =>
      vm.showDialog(context, (dialog) => (
        <PersonChooseAddressDialogWidget
          handle={(name, id) =>
            vm.applyChoice(dialog, (u) => {
              // Name and id describe the same city and are set in one change, for example 深圳市 with
              // 440300. Sending them separately would leave a record whose name and id disagree in
              // between.
              u.hometown = name;
              u.hometownId = id;
            })
          }
        />
      ));
    // Missing texts are passed as empty strings, and a gender outside `SEX_MAP`, such as 5, gives
    // undefined; the rows read "未填写" in both cases. Only the first row goes without a line, as
    // nothing stands above it in the card. The text pages are named by their route, so a new one
    // also has to be known to `pushOtherPage`, which answers other routes with a toast.
    return (
      <PageFrame className={styles.personPage}>
        <AppBarBase title="个人资料" isBack />
        <div className={styles.personBody} style={{ padding: `${scaled(20)} ${scaled(15)}` }}>
          <DebouncerWidget className={styles.personAvatar} label="修改头像" onTap={() => vm.chooseImageShowDialog()}>
            <HeaderImageWidget src={stored.headSrc} size={80} type={HeaderImageType.header} alt="头像" />
            <span className={styles.personAvatarCamera}>{imageWidget('ic_my_carmer', { width: 24, height: 24 })}</span>
          </DebouncerWidget>
          <div className={styles.personCard} style={{ marginTop: scaled(25), padding: `0 ${scaled(15)}`, borderRadius: scaled(10) }}>
            <PersonItemWidget title="昵称" content={stored.nickname ?? ''} isShowLine={false} onTap={() => vm.pushOtherPage(MyRoutes.personNickname)} />
            <PersonItemWidget title="性别" content={GlobalSource.SEX_MAP.get(sex)} isShowLine onTap={() => void chooseSex()} />
            <PersonItemWidget title="生日" content={stored.birth ?? ''} isShowLine onTap={() => void chooseBirthday()} />
            <PersonItemWidget title="故乡" content={stored.hometown ?? ''} isShowLine onTap={() => void chooseHometown()} />
            <PersonItemWidget title="简介" content={stored.introduct ?? ''} isShowLine onTap={() => vm.pushOtherPage(MyRoutes.personIntro)} />
          </div>
          <DebouncerWidget className={styles.personSave} onTap={() => closeRoute(context)} style={{ width: scaled(132), height: scaled(46), borderRadius: scaled(30), fontSize: scaled(16), marginTop: scaled(40) }}>
            保存
          </DebouncerWidget>
        </div>
      </PageFrame>
    );
  }
}

/** "/person_page" "个人资料": the own avatar, nickname, gender, birthday, hometown and introduction. */
export const PersonPage = StatefulWidgetBase(() => new PersonPageState(), 'PersonPage');
