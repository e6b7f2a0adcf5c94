// The one-field text pages of the verification forms: the generic AuthInputPage that a form builds
// with its own title, hint, limit and keyboard, and the three routed pages of the school form.
import { type ReactNode, useState } from 'react';
import { PageBody, PageFrame } from '../../ui_package/base/page_frame';
import { FocusNode, TextEditingController } from '../../ui_package/base/controllers';
import { AppBarBase } from '../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../ui_package/base/state_base';
import { useListenable } from '../../ui_package/base/use_listenable';
import type { ViewModelBase } from '../../ui_package/base/view_model_base';
import { characterLength } from '../../ui_package/extension/string_extension';
import type { BuildContext } from '../../ui_package/router/navigator';
import { closeRoute, useBuildContext } from '../../ui_package/router/route_context';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { type KeyboardKind, limitText, TavInputWithImageWidget } from '../../ui_package/widget/input_widget';
import { CertificateNumViewModel, FacultyNameViewModel, MajorNameViewModel } from '../view_model/auth_input_view_model';
import styles from './auth_input_page.module.css';
import { cx } from '../../ui_package/utils/class_names';

export type { KeyboardKind } from '../../ui_package/widget/input_widget';

/**
 * Pushes a page over the present one as a plain route: it has no path of its own (the address
 * keeps showing the page below), and it answers through the callbacks it was built with.
 */
export function pushPageRoute<T = unknown>(context: BuildContext, page: ReactNode): Promise<T | undefined> {
  return context.navigator.push<T>({ path: context.navigator.topPath, kind: 'page', build: () => page });
}

/** The small rounded button in the header of the verification pages ("保存", "编辑", "提交"). */
export function AuthHeaderButton({ text, active, disabled, onTap }: { text: string; active: boolean; disabled?: boolean; onTap: () => void }) {
  return (
    <DebouncerWidget className={cx(styles.authHeaderButton, active && styles.authHeaderButtonActive)} disabled={disabled} onTap={onTap}>
      {text}
    </DebouncerWidget>
  );
}

/** What the field holds when "保存" is tapped: an input method's composition is finished first. */
function savedText(controller: TextEditingController, focusNode: FocusNode, maxLength: number): string {
  focusNode.unfocus();
  // The field never holds more than the limit once a composition has ended; cut whole characters
  // if one is still open.
  return limitText('', controller.text, { isNumber: false, maxLength });
}

interface AuthInputBodyProps {
  title: string;
  hint: string;
  maxLength: number;
  keyboardType: KeyboardKind;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Each change of the text; the page must be drawn again for the counter and "保存" to follow it. */
  onChanged?: () => void;
  onSave: () => void;
}

/** The page: the header with "保存", and one input row with its counter. */
function authInputBody({ title, hint, maxLength, keyboardType, controller, focusNode, onChanged, onSave }: AuthInputBodyProps): ReactNode {
  const length = characterLength(controller.text);
  return (
    <PageFrame className={styles.authInputPage}>
      <AppBarBase title={title} isBack trailingWidget={<AuthHeaderButton text="保存" active={length > 0} onTap={onSave} />} />
      <PageBody className={styles.authInputBody}>
        <TavInputWithImageWidget
          hint={hint}
          label={title}
          controller={controller}
          focusNode={focusNode}
          maxLength={maxLength}
          isNumber={false}
          keyboardType={keyboardType}
          inputWidth="100%"
          padding={`${scaled(12)} ${scaled(15)}`}
          trailing={
            <span className={styles.authInputCounter} data-testid="input-counter">
              {length}/{maxLength}
            </span>
          }
          onChanged={() => onChanged?.()}
        />
      </PageBody>
    </PageFrame>
  );
}

export interface AuthInputPageProps {
  title: string;
  hint: string;
  maxLength: number;
  keyboardType: KeyboardKind;
  /** Gets the text when "保存" is tapped (an empty one too). */
  handle: (text: string) => void;
}

/** A page with one text field; it always opens empty. Pushed by a form with `pushPageRoute`. */
export function AuthInputPage({ title, hint, maxLength, keyboardType, handle }: AuthInputPageProps) {
  const context = useBuildContext();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // The page is drawn again on every change of its own text.
  useListenable(controller);
  return authInputBody({
    title,
    hint,
    maxLength,
    keyboardType,
    controller,
    focusNode,
    onSave: () => {
      handle(savedText(controller, focusNode, maxLength));
      closeRoute(context);
    },
  });
}

// ---- the routed pages of the school form ----

export interface AuthFixedInputPageProps {
  /** The field's first text: the form's present value. */
  title?: string;
  /** Gets the text when "保存" is tapped; without it the page only closes. */
  handle?: (text: string) => void;
}

interface FixedInputField {
  title: string;
  hint: string;
  maxLength: number;
}

abstract class AuthFixedInputPageState<VM extends ViewModelBase> extends StateBase<AuthFixedInputPageProps, VM> {
  protected abstract readonly field: FixedInputField;

  override initState(): void {
    super.initState();
    this.viewmodel.textController.text = this.widget.title ?? '';
  }

  baseBuild(context: BuildContext, vm: VM): ReactNode {
    const { title, hint, maxLength } = this.field;
    return authInputBody({
      title,
      hint,
      maxLength,
      keyboardType: 'text',
      controller: vm.textController,
      focusNode: vm.focusNode,
      onChanged: () => vm.notifyListeners(),
      onSave: () => {
        const text = savedText(vm.textController, vm.focusNode, maxLength);
        this.widget.handle?.(text);
        closeRoute(context);
      },
    });
  }
}

export class CertificateNumPageState extends AuthFixedInputPageState<CertificateNumViewModel> {
  protected readonly field = { title: '证件编号', hint: '请输入证件编号', maxLength: 50 };
  bindViewModel(): CertificateNumViewModel {
    return new CertificateNumViewModel();
  }
}

export class FacultyNamePageState extends AuthFixedInputPageState<FacultyNameViewModel> {
  protected readonly field = { title: '院系全称', hint: '请输入院系全称', maxLength: 40 };
  bindViewModel(): FacultyNameViewModel {
    return new FacultyNameViewModel();
  }
}

export class MajorNamePageState extends AuthFixedInputPageState<MajorNameViewModel> {
  protected readonly field = { title: '专业全称', hint: '请输入专业全称', maxLength: 50 };
  bindViewModel(): MajorNameViewModel {
    return new MajorNameViewModel();
  }
}

/** "/certificate_num_page": the certificate number, at most 50 characters. */
export const CertificateNumPage = StatefulWidgetBase<AuthFixedInputPageProps>(() => new CertificateNumPageState(), 'CertificateNumPage');
/** "/faculty_name_page": the full name of the faculty, at most 40 characters. */
export const FacultyNamePage = StatefulWidgetBase<AuthFixedInputPageProps>(() => new FacultyNamePageState(), 'FacultyNamePage');
/** "/major_name_page": the full name of the major, at most 50 characters. */
export const MajorNamePage = StatefulWidgetBase<AuthFixedInputPageProps>(() => new MajorNamePageState(), 'MajorNamePage');
