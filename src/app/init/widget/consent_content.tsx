/*
 * Renders the text of a consent prompt around two links, one for the user agreement and one for
 * the privacy policy. Both links push their route through one helper on the app's current context.
 * The component keeps no state and reports no answer.
 */
import { Routers } from '../../../ui_package/router/routers';
import { RootRoutes } from '../../../ui_package/router/root_routes';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import styles from './consent_content.module.css';

/** The consent dialog's body, with the links to the user agreement and the privacy policy. */
export function ConsentContent() {
  // The parameter takes its type from the user route, so the privacy route must fit that type too;
  // the navigation promise is dropped.
  const open = (target: typeof RootRoutes.user) => void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target);
  return (
    <div className={styles.consentContent} style={{ height: scaled(350) }}>
      <p>尊敬的Quillo用户您好！为保障您的权益，请仔细阅读Quillo的《用户协议》与《隐私政策》之后，在确认了解相关协议政策之后，再决定是否愿意继续使用Quillo提供的服务，文件详情如下：</p>
      <DebouncerWidget role="link" className={styles.consentLink} onTap={() => open(RootRoutes.user)}>
        Quillo《用户协议》详情
      </DebouncerWidget>
      <DebouncerWidget role="link" className={styles.consentLink} onTap={() => open(RootRoutes.privacy)}>
        Quillo《隐私政策》详情
      </DebouncerWidget>
      <p>如果您已经阅读完毕，并充分了解相关协议政策后，请点击下方按钮，选择是否同意Quillo的《用户协议》及《隐私政策》</p>
    </div>
  );
}
