import type { ReactNode } from 'react';
import type { BuildContext } from '../router/navigator';
import { useBuildContext } from '../router/route_context';
import { lazyCode } from '../router/lazy_page';
import { GlobalSource } from '../source/global_source';
import type { AlertOptions, AlertProps } from './dialog_alert_types';

export type { AlertOptions } from './dialog_alert_types';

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


/** The app's standard alert: a title, a message or custom body, and one or two buttons. */
export function createCupertinoAlertDialog(
  title: string,
  content: string,
  context: BuildContext,
  choose1: string,
  handle: () => void,
  options: AlertOptions = {},
): Promise<unknown> {
  return showAnimationDialog(context, (dialogContext) => <LazyAlert title={title} content={content} dialogContext={dialogContext} choose1={choose1} handle={handle} options={options} />, false, TransitionTypes.scale);
}

/** The alert's drawing: loaded when the first alert opens (or with the warm-up); the dialog waits for it. */
const alertCode = lazyCode(() => import('./dialog_alert'));

/** Fetches the alert's code ahead, for an alert that is known to come (the consent dialog of a first start). */
export function preloadAlert(): void {
  void alertCode.ensure().catch(() => {
    // Its opening loads it again.
  });
}

function LazyAlert(props: AlertProps) {
  const { CupertinoAlert } = alertCode.useLoaded();
  return <CupertinoAlert {...props} />;
}

