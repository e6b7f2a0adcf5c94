import { type ReactNode, Suspense } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { useListenable, useListener } from '../../../ui_package/base/use_listenable';
import { StatefulWidgetBase, StateBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { useWillPop } from '../../../ui_package/router/route_context';
import { Routers, RoutersInstance } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { MAIN_SLOTS, MainViewModel, PageController } from '../view_model/main_view_model';
import { BottomAppBarWidget } from '../widget/bottom_app_bar_widget';
import styles from './main_page.module.css';
import { cx } from '../../../ui_package/utils/class_names';

/** How long a second back press has to leave the app. */
export const EXIT_WINDOW_MS = 1000;

export class MainPageState extends StateBase<object, MainViewModel> {
  /** The last back press that did not leave the app. */
  lastBackPressed: Date | undefined;

  override initState(): void {
    super.initState();
    this.viewmodel.pageController = new PageController(0);
  }

  bindViewModel(): MainViewModel {
    return new MainViewModel();
  }

  /** The back key: a second press within a second lets the app go; the first shows nothing. */
  onWillPop(): boolean {
    const now = GlobalSource.DATETIME_NOW;
    if (this.lastBackPressed !== undefined && now.getTime() - this.lastBackPressed.getTime() <= EXIT_WINDOW_MS) return true;
    this.lastBackPressed = now;
    return false;
  }

  baseBuild(_context: BuildContext, vm: MainViewModel): ReactNode {
    // Built anew on every rebuild once shown; the same key per slot keeps each tab page's state.
    const pages = MAIN_SLOTS.map((slot, i) => {
      const key = vm.slotKeys[i]!;
      // The publish slot, a tab not shown yet, and a tab whose module has not registered its page stay empty.
      if (!slot || !vm.isSlotBuilt(i) || !RoutersInstance.pageRouters.has(slot.path)) return <div className={styles.mainSlotEmpty} />;
      return Routers.generatePage(GlobalSource.CURRENT_CONTEXT, slot, { key });
    });
    return (
      <PageFrame className={styles.mainPage} data-testid="main-page">
        <MainBackGuard onWillPop={() => this.onWillPop()} />
        <MainPageView controller={vm.pageController!} keys={vm.slotKeys} onPageChanged={(i) => vm.onPageChanged(i)}>
          {pages}
        </MainPageView>
        <BottomAppBarWidget currentIndex={vm.currentIndex} onTap={(i) => vm.jump(i)} messageTabLoadsCounts={vm.messageTabLoadsCounts} />
      </PageFrame>
    );
  }
}

function MainBackGuard({ onWillPop }: { onWillPop: () => boolean }) {
  useWillPop(onWillPop);
  return null;
}

/**
 * A page view that only code turns: every page built stays mounted; the ones not shown are hidden
 * and out of the way of touches and assistive technology. Each slot is a boundary of its own: a tab
 * whose code is still loading shows an empty page there, and the main page and its bar draw on.
 */
function MainPageView({ controller, keys, onPageChanged, children }: { controller: PageController; keys: readonly string[]; onPageChanged: (index: number) => void; children: ReactNode[] }) {
  const page = useListenable(controller, (c) => c.page);
  useListener(controller, () => onPageChanged(controller.page));
  return (
    <div className={styles.mainPageView}>
      {children.map((child, i) => {
        const shown = i === page;
        return (
          <div key={keys[i]} className={cx(styles.mainSlot, !shown && styles.mainSlotHidden)} data-slot={i} aria-hidden={shown ? undefined : true} inert={shown ? undefined : true}>
            <Suspense fallback={<PageFrame className={styles.mainSlotEmpty} />}>{child}</Suspense>
          </div>
        );
      })}
    </div>
  );
}

/** The home of the app: the four tab pages and the bottom bar. */
export const MainPage = StatefulWidgetBase(() => new MainPageState(), 'MainPage');
