import { type FunctionComponent, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { useListenable } from './use_listenable';
import type { BuildContext } from '../router/navigator';
import { useBuildContext } from '../router/route_context';
import { RefreshList } from '../widget/refresh_list';
import type { Key } from '@tanstack/react-virtual';
import type { PagedList } from './paged_list';
import type { ViewModelBase } from './view_model_base';

export interface MainListOptions {
  headerWidget?: ReactNode;
  isGridView?: boolean;
  /** A stable key per row (a post's id); the row's index when absent. */
  itemKey?: (index: number) => Key;
  /** What of row i's record the row shows: it is drawn again only when that changes (see `RefreshList`). */
  itemVersion?: (index: number) => unknown;
}

let stateKeys = 0;

/**
 * Base of every page state. Made once per mounted page; `bindViewModel` makes the view model,
 * `initData` runs after the first paint, `baseBuild` renders on every notification of the view
 * model, and `dispose` ends it with the page.
 */
export abstract class StateBase<P = object, VM extends ViewModelBase = ViewModelBase> {
  /** A stable key for components that need one. */
  readonly stateKey = `state-${++stateKeys}`;
  widget!: P;
  context!: BuildContext;
  private _viewmodel: VM | undefined;
  /** @internal */ _forceUpdate: () => void = () => {};

  get viewmodel(): VM {
    if (!this._viewmodel) throw new Error('viewmodel read before initState');
    return this._viewmodel;
  }

  initState(): void {
    this._viewmodel = this.bindViewModel();
  }

  abstract bindViewModel(): VM;

  initData(): void {
    this.viewmodel.onLoad();
  }

  abstract baseBuild(context: BuildContext, viewModel: VM): ReactNode;

  dispose(): void {
    this.viewmodel.dispose();
  }

  /** Re-renders the page for state kept on the page state itself. */
  setState(fn?: () => void): void {
    fn?.();
    this._forceUpdate();
  }

  /**
   * The standard refreshable list, or two-column masonry grid, of one of the view model's lists:
   * its rows, drawn with the list's own controllers, and what its state says (blank while the first
   * page loads, empty, failed with a way to try again, the load-more footer while more may follow).
   */
  getMainListWidgets(list: PagedList<unknown>, itemBuilder: (index: number) => ReactNode, options: MainListOptions = {}): ReactNode {
    const vm = this.viewmodel;
    return (
      <RefreshList
        count={list.items.length}
        itemBuilder={itemBuilder}
        itemKey={options.itemKey}
        itemVersion={options.itemVersion}
        headerWidget={options.headerWidget}
        isGridView={options.isGridView ?? false}
        refreshController={list.refreshController}
        scrollController={list.scrollController}
        state={list.state}
        onRefresh={() => vm.onRefresh({ showRefreshToast: true })}
        onLoading={() => vm.onLoading()}
      />
    );
  }
}

interface Holder<P> {
  state: StateBase<P, ViewModelBase>;
  loadTimer?: ReturnType<typeof setTimeout>;
  disposeTimer?: ReturnType<typeof setTimeout>;
  loaded: boolean;
  disposed: boolean;
}

/**
 * Makes the page component of a page state. Safe under StrictMode: the simulated unmount is
 * undone before the state is disposed.
 */
export function StatefulWidgetBase<P extends object = object>(createState: () => StateBase<P, ViewModelBase>, displayName?: string): FunctionComponent<P> {
  const Page = (props: P) => {
    const context = useBuildContext();
    const holder = useRef<Holder<P> | null>(null);
    if (holder.current === null) {
      const state = createState();
      state.widget = props;
      state.context = context;
      state.initState();
      holder.current = { state, loaded: false, disposed: false };
    }
    const h = holder.current;
    h.state.widget = props;
    h.state.context = context;
    const [, force] = useReducer((x: number) => x + 1, 0);
    h.state._forceUpdate = force;
    const vm = h.state.viewmodel;
    useListenable(vm);
    useEffect(() => {
      if (h.disposeTimer) {
        clearTimeout(h.disposeTimer);
        h.disposeTimer = undefined;
      }
      if (!h.loaded && !h.loadTimer) {
        h.loadTimer = setTimeout(() => {
          h.loadTimer = undefined;
          if (h.disposed) return;
          h.loaded = true;
          h.state.initData();
        }, 0);
      }
      return () => {
        // A page removed before its first frame ended is never loaded (a StrictMode re-mount
        // schedules the load again).
        if (h.loadTimer) clearTimeout(h.loadTimer);
        h.loadTimer = undefined;
        h.disposeTimer = setTimeout(() => {
          h.disposed = true;
          h.state.dispose();
        }, 0);
      };
    }, [h]);
    return <>{h.state.baseBuild(context, vm)}</>;
  };
  Page.displayName = displayName ?? 'Page';
  return Page;
}
