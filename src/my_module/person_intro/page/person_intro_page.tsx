/*
 * Fills the shared text page with the introduction's field, hints and texts. The text comes in as
 * the widget's `title`, is kept in the view model's `content` while it is edited, and leaves
 * through `result` when the page asks for it.
 */
import type { ReactNode } from 'react';
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { IntroTextArea } from '../../widget/intro_text_area';
import { type PersonTextPageProps, PersonTextPageState } from '../../widget/person_text_page';
import { PersonIntroViewModel } from '../view_model/person_intro_view_model';
import styles from './person_intro_page.module.css';

export const INTRO_MAX = 200;

export class PersonIntroPageState extends PersonTextPageState<PersonIntroViewModel> {
  protected readonly pageTitle = '个人简介';
  protected readonly buttonText = '发布';

  bindViewModel(): PersonIntroViewModel {
    const vm = new PersonIntroViewModel();
    // Only `onChanged` writes `content` later, so without this a text sent untouched would go back
    // empty instead of as it came.
    vm.content = this.widget.title ?? '';
    return vm;
  }

  protected buttonActive(): boolean {
    return true;
  }

  protected result(vm: PersonIntroViewModel): string {
    return vm.content;
  }

  /**
   * `onChanged` stores the text without notifying: nothing built here reads `content`, and the
   * button is active whatever the field holds.
   */
  protected body(vm: PersonIntroViewModel): ReactNode {
    const note = { fontSize: scaled(12), marginTop: scaled(6) };
    return (
      <>
        <IntroTextArea hint="请输入个人简介（200字以内）" controller={vm.textController} maxLength={INTRO_MAX} onChanged={(text) => (vm.content = text)} />
        <div className={styles.personIntroTips}>{imageWidget('ic_publish_tips', { width: 58, height: 22 })}</div>
        <div className={styles.personIntroNote} style={note}>
          1、简介审核通过后对外展示
        </div>
        <div className={styles.personIntroNote} style={note}>
          2、简介每个月只能修改三次
        </div>
      </>
    );
  }
}

/** "/person_intro_page" "个人简介". */
export const PersonIntroPage = StatefulWidgetBase<PersonTextPageProps>(() => new PersonIntroPageState(), 'PersonIntroPage');
