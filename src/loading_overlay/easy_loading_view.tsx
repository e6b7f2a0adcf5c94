/*
 * Draws one overlay entry: its phase picks the CSS class, and the mask type sets both the
 * background and whether taps reach the page below.
 */
import { useEffect } from 'react';
import { cx } from '../ui_package/utils/class_names';
import { type Container, DEFAULT_STATUS, type EasyLoadingMaskType, EasyLoadingTheme } from './easy_loading_parts';
import styles from './easy_loading.module.css';

// The loading overlay's drawing, loaded when the overlay first shows (see EasyLoadingHost).

const PHASES: Record<Container['phase'], string | undefined> = { entering: styles.loadingEntering, shown: styles.loadingShown, leaving: styles.loadingLeaving };

export function EasyLoadingWidgetContainer({ container, maskType }: { container: Container; maskType: EasyLoadingMaskType }) {
  useEffect(() => {
    // Written straight onto the shared object, so nothing redraws; an effect runs after the
    // commit, so the flag turns true only once the layer is in the DOM.
    container.mounted = true;
  }, [container]);
  // With `clear` the layer is transparent yet still takes taps; only `none` lets them through.
  return (
    <div
      className={cx(styles.loadingLayer, PHASES[container.phase])}
      style={{ background: EasyLoadingTheme.maskColor(maskType), pointerEvents: EasyLoadingTheme.ignoring(maskType) ? 'none' : 'auto' }}
      role="status"
      aria-live="polite"
    >
      <div className={styles.loadingIndicator}>
        <img src="./assets/loading.gif" width={50} height={39} alt="" />
        <div className={styles.loadingStatus}>{container.status ?? DEFAULT_STATUS}</div>
      </div>
    </div>
  );
}

