import type { BuildContext } from '../router/navigator';
import { closeRoute } from '../router/route_context';
import { DebouncerWidget } from './debouncer_widget';
import { showAnimationDialog, TransitionTypes } from './dialog_widget';
import styles from './action_sheet.module.css';
import { cx } from '../utils/class_names';

export interface ActionSheetEntry {
  text: string;
  onTap: () => void;
  destructive?: boolean;
}

export interface ActionSheetOptions {
  title?: string;
  message?: string;
  actions: readonly ActionSheetEntry[];
  /**
   * Text of a separate row that only closes the sheet; none when absent (a tap beside the sheet
   * and the back key close it all the same).
   */
  cancelText?: string;
}

/**
 * The sheet's content: a title, the entries in link style and, when asked for, a separate cancel
 * row. An entry closes the sheet first and then runs its action, so what the action opens lands
 * on the page.
 */
export function ActionSheetWidget({ context, title, message, actions, cancelText }: ActionSheetOptions & { context: BuildContext }) {
  const close = () => closeRoute(context);
  return (
    <div className={styles.actionSheet} role="dialog" aria-modal="true" aria-label={title ?? message}>
      <div className={styles.actionSheetGroup}>
        {(title !== undefined || message !== undefined) && (
          <div className={styles.actionSheetHeader}>
            {title !== undefined && <div className={styles.actionSheetTitle}>{title}</div>}
            {message !== undefined && <div className={styles.actionSheetMessage}>{message}</div>}
          </div>
        )}
        {actions.map((entry) => (
          <DebouncerWidget
            key={entry.text}
            className={cx(styles.actionSheetAction, entry.destructive && styles.actionSheetDestructive)}
            onTap={() => {
              close();
              entry.onTap();
            }}
          >
            {entry.text}
          </DebouncerWidget>
        ))}
      </div>
      {cancelText !== undefined && (
        <DebouncerWidget className={cx(styles.actionSheetAction, styles.actionSheetCancel)} onTap={close}>
          {cancelText}
        </DebouncerWidget>
      )}
    </div>
  );
}

/** Shows an action sheet from the bottom; a tap on the barrier and the back key close it. */
export function showActionSheet(context: BuildContext, options: ActionSheetOptions): Promise<unknown> {
  return showAnimationDialog(context, (dialogContext) => <ActionSheetWidget context={dialogContext} {...options} />, true, TransitionTypes.inFromBottom, {
    align: 'bottom',
  });
}
