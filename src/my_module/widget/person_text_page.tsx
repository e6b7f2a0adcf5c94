// The form the nickname and introduction pages share: the header with its button, the field below.
// A page starts from "title" once, and its button hands the text to "handle" and closes the page;
// the back button closes it without handing anything back.
import type { ReactNode } from 'react';
import { PageFrame } from '../../ui_package/base/page_frame';
import { AppBarBase } from '../../ui_package/base/app_bar_base';
import { StateBase } from '../../ui_package/base/state_base';
import type { ViewModelBase } from '../../ui_package/base/view_model_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import { closeRoute } from '../../ui_package/router/route_context';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import styles from './person_text_page.module.css';

export interface PersonTextPageProps {
  /** The text the field starts with; empty when absent. */
  title?: string;
  /** Gets the text when the button is tapped; without it the button only closes the page. */
  handle?: (text: string) => void;
}

export abstract class PersonTextPageState<VM extends ViewModelBase> extends StateBase<PersonTextPageProps, VM> {
  protected abstract readonly pageTitle: string;
  protected abstract readonly buttonText: string;

  override initState(): void {
    super.initState();
    this.viewmodel.textController.text = this.widget.title ?? '';
  }

  /** Whether the button wears the gradient. */
  protected abstract buttonActive(vm: VM): boolean;
  /** The text the button hands back. */
  protected abstract result(vm: VM): string;
  protected abstract body(vm: VM): ReactNode;

  baseBuild(context: BuildContext, vm: VM): ReactNode {
    const submit = () => {
      vm.focusNode.unfocus();
      this.widget.handle?.(this.result(vm));
      closeRoute(context);
    };
    const button = (
      <DebouncerWidget
        className={[styles.personTextButton, this.buttonActive(vm) && styles.personTextButtonActive].filter(Boolean).join(' ')}
        onTap={submit}
        style={{ width: scaled(60), height: scaled(26), borderRadius: scaled(13), fontSize: scaled(13) }}
      >
        {this.buttonText}
      </DebouncerWidget>
    );
    return (
      <PageFrame className={styles.personTextPage}>
        <AppBarBase title={this.pageTitle} isBack trailingWidget={button} />
        <div className={styles.personTextBody} style={{ padding: scaled(15) }}>
          {this.body(vm)}
        </div>
      </PageFrame>
    );
  }
}
