import { type ReactNode, useSyncExternalStore } from 'react';
import { currentToast, showToastText, subscribeToast } from '../../platform/toast';

function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  return (
    <div className="toast-layer" aria-live="polite" role="status">
      {toast && (
        <div key={toast.id} className="toast">
          {toast.text}
        </div>
      )}
    </div>
  );
}

/** The app's toast: white text on dark grey, centred, 2.5 s; a new toast replaces the one shown. */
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
