import type { ReactNode } from 'react';
import type { BuildContext } from '../router/navigator';

// What an alert is given (dialog_widget.tsx opens it, dialog_alert.tsx draws it).

export interface AlertOptions {
  autoDismissible?: boolean;
  choose2?: string;
  contentWidget?: ReactNode;
  handle2?: () => void;
  isWillPopScope?: boolean;
}

export interface AlertProps {
  title: string;
  content: string;
  dialogContext: BuildContext;
  choose1: string;
  handle: () => void;
  options: AlertOptions;
}
