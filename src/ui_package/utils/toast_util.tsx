import { type AnimationEvent, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { currentToast, showToastText, subscribeToast, TOAST_ANIMATION_MS, type ToastState } from '../../platform/toast';
import { cx } from './class_names';
import styles from './toast_util.module.css';

function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  // The toast last shown: once its time is over it stays for its fade-out. A new toast replaces it at once.
  const [shown, setShown] = useState<ToastState | null>(toast);
  if (toast && toast !== shown) setShown(toast);
  const leaving = toast === null && shown !== null;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setShown(null), TOAST_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const onAnimationEnd = (e: AnimationEvent) => {
    if (e.animationName === 'enter-back') setShown(null);
  };
  const drawn = toast ?? shown;
  // The live region is always there, so that a screen reader hears each toast; the full-screen
  // layer that centres the toast exists only while one is drawn: an empty one would lie over every
  // page (a checker then sees no text as visible).
  return (
    <div className={drawn ? styles.toastLayer : styles.toastIdle} aria-live="polite" role="status">
      {drawn && (
        <div key={drawn.id} className={cx(styles.toast, leaving && styles.toastLeaving)} aria-hidden={leaving || undefined} onAnimationEnd={leaving ? onAnimationEnd : undefined}>
          {drawn.text}
        </div>
      )}
    </div>
  );
}

/** What an entry that leads nowhere yet answers. */
export const NOT_OPEN_TEXT = '暂未开放~';

/** The app's toast: white text on dark grey, centred, 2.5 s, fading in and out; a new toast replaces the one shown. */
export const ToastUtil = {
  init(child: ReactNode): ReactNode {
    return (
      <>
        {child}
        <ToastHost />
      </>
    );
  },
  show(text: string): void {
    showToastText(text);
  },
};
