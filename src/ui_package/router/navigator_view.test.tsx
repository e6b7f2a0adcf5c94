/*
 * Drives `NavigatorView` in a DOM and checks which route layers exist and how they are marked
 * while routes load, open and close, and checks the order in which page code is fetched ahead of
 * use. The view tests push onto a fresh `AppNavigator` that already holds one page, let React
 * settle inside `act`, then read the layers' classes and attributes. Loading is held open by
 * promises that the test settles by hand, so the state before the code arrives can be inspected.
 * The exit and idle tests mostly run on fake timers, which must be on before the code that starts
 * a timer runs.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAnimationDialog, TransitionTypes } from '../widget/dialog_widget';
import { pushFadeRoute } from './fade_route';
import { lazyPage, PRELOAD_FALLBACK_DELAY_MS, preloadPagesWhenIdle } from './lazy_page';
import { AppNavigator, type RouteSettings } from './navigator';
import { NavigatorView } from './navigator_view';

/**
 * The first page is pushed before rendering, so it belongs to the view's initial stack. It also
 * gives later tests something to pop down to, as `pop` does nothing on the last route.
 */
function mount() {
  const navigator = new AppNavigator();
  void navigator.push({ path: '/below', kind: 'page', build: () => <div className="page">下面的页</div> });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const layer = (path: string) => document.querySelector<HTMLElement>(`.route-layer[data-path="${path}"]`);
/**
 * Lists layers in document order, including closed routes that are still drawn, so it can differ
 * from `navigator.entries`.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('.route-layer')].map((l) => l.dataset.path);

/** A lazy page whose code arrives when the test says so. */
function slowPage(text: string, options: { early?: boolean; first?: boolean } = {}) {
  // Both are assigned only once `load` has run, so calling `arrive` or `fail` earlier would throw.
  // Each further `load` replaces them, and the wrappers returned below read the current ones, so
  // after a second fetch they settle the second promise.
  let arrive!: () => void;
  let fail!: () => void;
  const load = vi.fn(
    () =>
      new Promise<{ P: ComponentType }>((resolve, reject) => {
        arrive = () => resolve({ P: () => <div className="page">{text}</div> });
        fail = () => reject(new Error('chunk lost'));
      }),
  );
  const Page = lazyPage(load, (m) => m.P, 'SlowPage', options);
  return { Page, load, arrive: () => arrive(), fail: () => fail() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a page whose code is still loading', () => {
  it('leaves the page below on screen, without touches, until it can draw', async () => {
    const navigator = mount();
    const slow = slowPage('新的页');
    // `void` discards the promise from `push`, which settles only when the route closes; returning
    // it from the callback would make `act` wait for that.
    await act(async () => void navigator.push({ path: '/slow', kind: 'page', build: () => <slow.Page /> }));

    // The stack has it at once; the screen still shows the page below.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/below', '/slow']);
    // With the loading route at index 1, the cover stays at index 0 and the topmost pending index
    // is 1. Layer 0 is therefore not hidden (0 < 0 fails) but is blocked (0 < 1).
    expect(layer('/below')!.classList.contains('route-hidden')).toBe(false);
    expect(layer('/below')!.hasAttribute('inert')).toBe(true);
    // Drawn still, but what it holds is about to go: a reader waits for the page that comes.
    expect(layer('/below')!.getAttribute('aria-hidden')).toBe('true');
    expect(layer('/slow')!.classList.contains('route-pending')).toBe(true);
    expect(layer('/slow')!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('下面的页')).toBeTruthy();

    await act(async () => slow.arrive());
    expect(screen.getByText('新的页')).toBeTruthy();
    expect(layer('/slow')!.classList.contains('route-pending')).toBe(false);
    // Once the fallback unmounts, the route stops being pending and becomes the cover at index 1,
    // which hides index 0.
    expect(layer('/below')!.classList.contains('route-hidden')).toBe(true);
  });

  it('closed before its code came, it goes and the page below takes touches again', async () => {
    const navigator = mount();
    const slow = slowPage('新的页');
    await act(async () => void navigator.push({ path: '/slow', kind: 'page', build: () => <slow.Page /> }));
    await act(async () => void navigator.pop());
    expect(layers()).toEqual(['/below']);
    expect(layer('/below')!.hasAttribute('inert')).toBe(false);
    // Its code arriving late changes nothing.
    await act(async () => slow.arrive());
    expect(layers()).toEqual(['/below']);
    expect(screen.queryByText('新的页')).toBeNull();
  });

  // Both cases end with the layers `/below`, `/old`, `/slow`, although the stack holds two routes
  // in the first and one in the second. The closed `/old` at index 1 raises the first visible
  // index to 1, so it stays drawn while `/slow` loads.
  it.each([
    ['replaces the top', (n: AppNavigator, settings: RouteSettings) => void n.pushReplacement(settings)],
    ['clears the stack', (n: AppNavigator, settings: RouteSettings) => void n.pushAndClear(settings)],
  ])('when it %s, the page it replaced stays on screen until it can draw', async (_, open) => {
    const navigator = mount();
    await act(async () => void navigator.push({ path: '/old', kind: 'page', build: () => <div className="page">旧的页</div> }));
    const slow = slowPage('新的页');
    await act(async () => open(navigator, { path: '/slow', kind: 'page', build: () => <slow.Page /> }));
    expect(navigator.top!.path).toBe('/slow');
    expect(layer('/old')!.classList.contains('route-hidden')).toBe(false);
    expect(layer('/old')!.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('旧的页')).toBeTruthy();

    await act(async () => slow.arrive());
    expect(screen.getByText('新的页')).toBeTruthy();
    expect(layer('/old')).toBeNull();
  });

  it('code that fails to load shows the error and is fetched again at the next opening', async () => {
    const navigator = mount();
    const slow = slowPage('新的页');
    await act(async () => void navigator.push({ path: '/slow', kind: 'page', build: () => <slow.Page /> }));
    await act(async () => slow.fail());
    expect(screen.getByRole('alert').textContent).toBe('页面出错了');
    // A failed page still counts as drawn: the error replaces the fallback, so the route is no
    // longer pending and covers the page below.
    expect(layer('/below')!.classList.contains('route-hidden')).toBe(true);
    await act(async () => void navigator.pop());
    await act(async () => void navigator.push({ path: '/slow', kind: 'page', build: () => <slow.Page /> }));
    // The error boundary forgets failed loads, so the second opening calls `load` again. That push
    // also makes a new entry with its own id, hence a boundary without the old failure.
    expect(slow.load).toHaveBeenCalledTimes(2);
    await act(async () => slow.arrive());
    expect(screen.getByText('新的页')).toBeTruthy();
  });
});

describe('fetching page code while idle', () => {
  it('loads one page per idle moment, each after the one before, until stopped', async () => {
    vi.useFakeTimers();
    const [a, b, c] = [slowPage('a'), slowPage('b'), slowPage('c')];
    const stop = preloadPagesWhenIdle();
    expect(a.load).not.toHaveBeenCalled();
    // The pages registered before these (loaded by the test set-up) go first, one idle moment each.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(a.load).toHaveBeenCalledTimes(1);
    // The load of `a` is still unsettled, so even a minute of timers does not start `b`.
    expect(b.load).not.toHaveBeenCalled();
    a.arrive();
    await vi.advanceTimersByTimeAsync(PRELOAD_FALLBACK_DELAY_MS);
    expect(b.load).toHaveBeenCalledTimes(1);
    stop();
    // After `stop`, neither a load that settles nor more time moves the queue on to `c`.
    b.fail();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.load).not.toHaveBeenCalled();
  });

  it('fetches the first page (sign-in), then the early ones (the tabs), before every other, whenever they were registered', async () => {
    vi.useFakeTimers();
    // Registered in the reverse of the expected order, so registration order alone could not pass.
    const later = slowPage('later');
    const tab = slowPage('tab', { early: true });
    const signIn = slowPage('sign-in', { first: true });
    const stop = preloadPagesWhenIdle();
    await vi.advanceTimersByTimeAsync(PRELOAD_FALLBACK_DELAY_MS);
    expect(signIn.load).toHaveBeenCalledTimes(1);
    expect(tab.load).not.toHaveBeenCalled();
    signIn.arrive();
    await vi.advanceTimersByTimeAsync(PRELOAD_FALLBACK_DELAY_MS);
    expect(tab.load).toHaveBeenCalledTimes(1);
    expect(later.load).not.toHaveBeenCalled();
    stop();
  });

  it('asks the browser for an idle moment, with a time-out', () => {
    const ask = vi.fn((_cb: IdleRequestCallback, _opts?: IdleRequestOptions) => 1);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', ask);
    vi.stubGlobal('cancelIdleCallback', cancel);
    // The stubs are removed even when an expectation throws, since `afterEach` restores only the
    // timers.
    try {
      const stop = preloadPagesWhenIdle();
      expect(ask).toHaveBeenCalledTimes(1);
      expect(ask.mock.calls[0]![1]).toEqual({ timeout: 2000 });
      stop();
      expect(cancel).toHaveBeenCalledWith(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('closing runs the exit', () => {
  const openers = {
    'a dialog': (n: AppNavigator) => showAnimationDialog({ navigator: n }, () => <p>对话框</p>, true, TransitionTypes.scale),
    'a sheet': (n: AppNavigator) => showAnimationDialog({ navigator: n }, () => <p>对话框</p>, false, TransitionTypes.inFromBottom, { align: 'bottom' }),
    'a fade route': (n: AppNavigator) => pushFadeRoute({ navigator: n }, <p>对话框</p>, '/gallery'),
  };

  // The default length is 200 ms, so the fade route's 300 has to come from its own dialog options.
  it.each([
    ['a dialog', 200],
    ['a sheet', 200],
    ['a fade route', 300],
  ] as const)('%s stays drawn, inert, for %i ms after the stack dropped it', async (kind, ms) => {
    vi.useFakeTimers();
    const navigator = mount();
    let closed: unknown = 'open';
    await act(async () => void openers[kind](navigator).then((v) => (closed = v)));
    // The element itself is kept, so `isConnected` below tells whether this very node is still in
    // the document.
    const shown = screen.getByText('对话框').closest<HTMLElement>('.route-layer')!;

    await act(async () => void navigator.pop('done'));
    // The stack, the answer and the page below are there at once.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/below']);
    expect(closed).toBe('done');
    expect(layer('/below')!.classList.contains('route-hidden')).toBe(false);
    expect(layer('/below')!.hasAttribute('inert')).toBe(false);
    expect(shown.isConnected).toBe(true);
    expect(shown.classList.contains('route-leaving')).toBe(true);
    expect(shown.hasAttribute('inert')).toBe(true);
    expect(shown.getAttribute('aria-hidden')).toBe('true');

    // Brackets the exit from both sides: for 200 ms, the layer is present at 199 and gone at 200.
    // No animation event is sent here, so the timer ends it.
    await act(() => vi.advanceTimersByTimeAsync(ms - 1));
    expect(shown.isConnected).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown.isConnected).toBe(false);
    expect(layers()).toEqual(['/below']);
  });

  it('the end of the exit animation drops the layer at once (reduced motion)', async () => {
    const navigator = mount();
    await act(async () => void openers['a dialog'](navigator));
    await act(async () => void navigator.pop());
    const leaving = document.querySelector<HTMLElement>('.route-leaving')!;
    // The event must bubble, because it is sent from the dialog's content while the listener sits
    // on the layer around it. Only the name `enter-back` ends the exit.
    const ended = (animationName: string) =>
      act(() => {
        // What a browser sends when an animation ends (jsdom has no AnimationEvent).
        leaving.querySelector('.dialog-content')!.dispatchEvent(Object.assign(new Event('animationend', { bubbles: true }), { animationName }));
      });
    // An entrance that ends late changes nothing.
    ended('enter');
    expect(leaving.isConnected).toBe(true);
    ended('enter-back');
    expect(leaving.isConnected).toBe(false);
  });

  it('a page goes at once, and so does a dialog that a new page covers', async () => {
    const navigator = mount();
    await act(async () => void navigator.push({ path: '/page', kind: 'page', build: () => <div className="page">上面</div> }));
    await act(async () => void navigator.pop());
    expect(layers()).toEqual(['/below']);

    await act(async () => void openers['a dialog'](navigator));
    // The layers would be `/below`, the closed dialog and `/next` at indexes 0, 1 and 2. The new
    // page is the cover at 2, so the dialog at 1 is dropped without its exit.
    await act(async () => {
      navigator.pop();
      void navigator.push({ path: '/next', kind: 'page', build: () => <div className="page">下一页</div> });
    });
    expect(layers()).toEqual(['/below', '/next']);
  });

  it('a dialog closed before it was ever drawn has no exit', async () => {
    const navigator = mount();
    // Opening and closing happen before the view renders again. It finds closed routes by
    // comparing the stack with the one it last rendered, and the dialog was in neither.
    await act(async () => {
      void openers['a dialog'](navigator);
      navigator.pop();
    });
    expect(layers()).toEqual(['/below']);
  });
});
