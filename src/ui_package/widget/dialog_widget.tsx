import type { ReactNode } from 'react';
import type { BuildContext } from '../router/navigator';
import { closeRoute, useBuildContext, useWillPop } from '../router/route_context';
import { DebouncerWidget } from './debouncer_widget';
import { GlobalSource } from '../source/global_source';
import { ellipsize } from '../../helpers/ellipsis';
import styles from './dialog_widget.module.css';
import { cx } from '../utils/class_names';

/** The longest message an alert shows; a longer one (an error page, say) is cut, with an ellipsis. */
export const ALERT_MESSAGE_MAX_CHARS = 500;

export enum TransitionTypes {
  fade = 'fade',
  scale = 'scale',
  rotation = 'rotation',
  inFromLeft = 'inFromLeft',
  inFromRight = 'inFromRight',
  inFromTop = 'inFromTop',
  inFromBottom = 'inFromBottom',
  size = 'size',
}

export function transitionTypeText(t: TransitionTypes): string {
  return 'TransitionTypes.' + t;
}

/** A dialog that grows in over the current page; a tap outside it and the back key close it. */
export function showScaleDialog(builder: (dialogContext: BuildContext) => ReactNode): Promise<unknown> {
  return showAnimationDialog(GlobalSource.CURRENT_CONTEXT, builder, true, TransitionTypes.scale);
}

/**
 * Opens dialog content above a modal barrier with an entrance animation. The content is built with
 * the dialog's own context, through which it can close itself (`closeRoute`). Resolves with the
 * value the dialog is closed with.
 */
export function showAnimationDialog(
  context: BuildContext,
  builder: (dialogContext: BuildContext) => ReactNode,
  barrierDismissible: boolean,
  type: TransitionTypes,
  options: { align?: 'center' | 'bottom'; path?: string } = {},
): Promise<unknown> {
  return context.navigator.push({
    path: options.path ?? context.navigator.topPath,
    kind: 'dialog',
    build: () => <DialogBody builder={builder} />,
    dialog: { barrierDismissible, transition: type, align: options.align ?? 'center' },
  });
}

function DialogBody({ builder }: { builder: (ctx: BuildContext) => ReactNode }) {
  const ctx = useBuildContext();
  return <>{builder(ctx)}</>;
}

export interface AlertOptions {
  autoDismissible?: boolean;
  choose2?: string;
  contentWidget?: ReactNode;
  handle2?: () => void;
  isWillPopScope?: boolean;
}

/** The app's standard alert: a title, a message or custom body, and one or two buttons. */
export function createCupertinoAlertDialog(
  title: string,
  content: string,
  context: BuildContext,
  choose1: string,
  handle: () => void,
  options: AlertOptions = {},
): Promise<unknown> {
  const isWillPopScope = options.isWillPopScope ?? true;
  return showAnimationDialog(
    context,
    (dialogContext) => (
      <AlertFrame isWillPopScope={isWillPopScope}>
        {_createChooseWidget(title, content, dialogContext, choose1, handle, options)}
      </AlertFrame>
    ),
    false,
    TransitionTypes.scale,
  );
}

function AlertFrame({ isWillPopScope, children }: { isWillPopScope: boolean; children: ReactNode }) {
  useWillPop(() => isWillPopScope);
  return <div className={styles.alertCentre}>{children}</div>;
}

export function _createChooseWidget(
  title: string,
  content: string,
  dialogContext: BuildContext,
  choose1: string,
  handle: () => void,
  options: AlertOptions,
): ReactNode {
  const autoDismissible = options.autoDismissible ?? true;
  const close = () => closeRoute(dialogContext);
  return (
    <div className={styles.alert} role="alertdialog" aria-modal="true" aria-label={title}>
      <div className={styles.alertBody}>
        <div className={styles.alertTitle}>{title}</div>
        {options.contentWidget ?? <div className={styles.alertMessage}>{ellipsize(content, ALERT_MESSAGE_MAX_CHARS)}</div>}
      </div>
      {options.choose2 === undefined ? (
        <div className={styles.alertActions}>
          <button
            type="button"
            className={styles.alertAction}
            onClick={() => {
              handle();
              if (autoDismissible) close();
            }}
          >
            {choose1}
          </button>
        </div>
      ) : (
        <div className={cx(styles.alertActions, styles.alertActionsTwo)}>
          <CupertinoDialogActionDebouncerWidget
            className={cx(styles.alertAction, styles.alertActionCancel)}
            onTap={() => {
              if (autoDismissible) close();
              handle();
            }}
          >
            {choose1}
          </CupertinoDialogActionDebouncerWidget>
          <CupertinoDialogActionDebouncerWidget
            className={cx(styles.alertAction, styles.alertActionConfirm)}
            onTap={() => {
              if (autoDismissible) close();
              options.handle2?.();
            }}
          >
            {options.choose2}
          </CupertinoDialogActionDebouncerWidget>
        </div>
      )}
    </div>
  );
}

/** A dialog button that ignores taps while its previous tap is handled. */
export function CupertinoDialogActionDebouncerWidget({ children, onTap, className }: { children: ReactNode; onTap: () => void; className?: string }) {
  return (
    <DebouncerWidget className={className} onTap={onTap}>
      {children}
    </DebouncerWidget>
  );
}
