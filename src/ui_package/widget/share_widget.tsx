import type { BuildContext } from '../router/navigator';
import { lazyCode } from '../router/lazy_page';
import { showAnimationDialog, TransitionTypes } from './dialog_widget';
import type { ShareWidgetProps } from './share_sheet';

// The sheet's code comes with its first opening (or the warm-up); meanwhile the dialog is not drawn.
const sheet = lazyCode(() => import('./share_sheet'));

function LazyShareWidget(props: ShareWidgetProps) {
  const { ShareWidget } = sheet.useLoaded();
  return <ShareWidget {...props} />;
}

/** Opens the sheet from the bottom of the screen; the back key closes it, a tap beside it does not. */
export function showShareWidget(context: BuildContext, userId: number, callBack: (code: number) => void): Promise<unknown> {
  return showAnimationDialog(context, () => <LazyShareWidget userId={userId} callBack={callBack} />, false, TransitionTypes.inFromBottom, { align: 'bottom' });
}
