/*
 * Fills the shared text page with the nickname's input and its counter. The view model's text
 * controller is the one holder of the text: the button's state, the counter and the text handed
 * back are read from it, and each edit notifies the listeners so that the first two can follow.
 */
import type { ReactNode } from 'react';
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { characterLength } from '../../../ui_package/extension/string_extension';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { TavInputWithImageWidget } from '../../../ui_package/widget/input_widget';
import { type PersonTextPageProps, PersonTextPageState } from '../../widget/person_text_page';
import { PersonNicknameViewModel } from '../view_model/person_nickname_view_model';
import styles from './person_nickname_page.module.css';

export const NICKNAME_MAX = 15;

export class PersonNicknamePageState extends PersonTextPageState<PersonNicknameViewModel> {
  protected readonly pageTitle = '编辑昵称';
  protected readonly buttonText = '提交';

  bindViewModel(): PersonNicknameViewModel {
    return new PersonNicknameViewModel();
  }

  /** Grey while the field is empty; it hands the empty text back all the same. */
  protected buttonActive(vm: PersonNicknameViewModel): boolean {
    // Compared with the empty text as it stands, so a single space already makes the button
    // active.
    return vm.textController.text !== '';
  }

  /** As typed, not trimmed. */
  protected result(vm: PersonNicknameViewModel): string {
    return vm.textController.text;
  }

  /**
   * `onChanged` ignores the text it is given, since the controller has it. Without the
   * notification the counter would stay at the last build's number: after "abc" it must read 3/15.
   */
  protected body(vm: PersonNicknameViewModel): ReactNode {
    return (
      <TavInputWithImageWidget
        hint="请输入昵称"
        maxLength={NICKNAME_MAX}
        controller={vm.textController}
        focusNode={vm.focusNode}
        inputWidth={220}
        padding={`${scaled(12)} ${scaled(15)}`}
        trailing={
          <span className={styles.personTextCounter} data-testid="input-counter" style={{ fontSize: scaled(14) }}>
            {characterLength(vm.textController.text)}/{NICKNAME_MAX}
          </span>
        }
        onChanged={() => vm.notifyListeners()}
      />
    );
  }
}

/** "/person_nickname_page" "编辑昵称". */
export const PersonNicknamePage = StatefulWidgetBase<PersonTextPageProps>(() => new PersonNicknamePageState(), 'PersonNicknamePage');
