/*
 * Draws an alert with a title, a body and one or two buttons. CupertinoAlert fills in the default
 * for the back behaviour and puts the box built by chooseWidget inside AlertFrame, which registers
 * that behaviour with the route. The buttons run the caller's handlers and, unless told otherwise,
 * close the dialog through its own context.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../router/navigator';
import { closeRoute, useWillPop } from '../router/route_context';
import { DebouncerWidget } from './debouncer_widget';
import { ellipsize } from '../../helpers/ellipsis';
import styles from './dialog_widget.module.css';
import { cx } from '../utils/class_names';
import type { AlertOptions, AlertProps } from './dialog_alert_types';

// The alert's drawing, loaded when the first alert opens (dialog_widget.tsx).

/** The longest message an alert shows; a longer one (an error page, say) is cut, with an ellipsis. */
export const ALERT_MESSAGE_MAX_CHARS = 500;

/**
 * The back handling sits in a component of its own because useWillPop is a hook; it answers with
 * the flag, which is true when the caller leaves it out.
 */
function AlertFrame({ isWillPopScope, children }: { isWillPopScope: boolean; children: ReactNode }) {
  useWillPop(() => isWillPopScope);
  return <div className={styles.alertCentre}>{children}</div>;
}

/** The app's standard alert, drawn in its dialog (see `createCupertinoAlertDialog`). */
export function CupertinoAlert({ title, content, dialogContext, choose1, handle, options }: AlertProps) {
  return <AlertFrame isWillPopScope={options.isWillPopScope ?? true}>{chooseWidget(title, content, dialogContext, choose1, handle, options)}</AlertFrame>;
}

/**
 * Called as a plain function, not rendered as a component. The layout depends on choose2 being
 * undefined, so even an empty string gives two buttons.
 */
function chooseWidget(
  title: string,
  content: string,
  dialogContext: BuildContext,
  choose1: string,
  handle: () => void,
  options: AlertOptions,
): ReactNode {
  // When this is false no button closes the alert, and closing is left to the caller.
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
              // The handler runs while the alert is still open; if it throws, close is not reached
              // and the alert stays.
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
              // Here closing comes first, so a handler that throws does not keep the alert open.
              if (autoDismissible) close();
              handle();
            }}
          >
            {choose1}
          </CupertinoDialogActionDebouncerWidget>
          <CupertinoDialogActionDebouncerWidget
            className={cx(styles.alertAction, styles.alertActionConfirm)}
            onTap={() => {
              // Without handle2 this button does nothing more than close the alert.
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
