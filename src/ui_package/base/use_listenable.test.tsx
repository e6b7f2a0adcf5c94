/*
 * Checks the two ways a component follows a source: `useListenable`, which renders again with the
 * selected value, and `useListener`, which runs a callback and leaves the rendering alone. A
 * counter built on `ChangeNotifier` covers the add/remove form of subscription, and a hand-made
 * source covers the `observe` form, which passes arguments.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { type Listenable, type Observable, useListenable, useListener } from './use_listenable';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    // The count changes before the notification because `useListenable` reads its snapshot when
    // notified and skips the render if the value is unchanged.
    this.count++;
    this.notifyListeners();
  }
}

/** A platform-style source: handlers get what changed, and `observe` answers how to stop. */
class Source implements Observable<[string]> {
  readonly handlers = new Set<(state: string) => void>();
  observe(handler: (state: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  emit(state: string): void {
    // Goes over a copy, so a handler that stops itself during the pass does not alter the set
    // being walked.
    for (const h of [...this.handlers]) h(state);
  }
}

describe('useListenable', () => {
  it('draws the selected value again on each notification', () => {
    const counter = new Counter();
    function View() {
      return <span>{useListenable(counter, (c) => c.count)}</span>;
    }
    const { container } = render(<View />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(container.textContent).toBe('2');
  });
});

describe('useListener', () => {
  function Probe({ source, listener, draws }: { source: Listenable | undefined; listener: () => void; draws: () => void }) {
    // Called in the render body, so its call count is the number of renders.
    draws();
    useListener(source, listener);
    return null;
  }

  it('runs the listener of the latest render on each notification, without drawing the component again', () => {
    const counter = new Counter();
    const draws = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Probe source={counter} listener={first} draws={draws} />);
    act(() => counter.bump());
    // Only the listener changes: the subscription stays, and the ref it reads now holds `second`.
    view.rerender(<Probe source={counter} listener={second} draws={draws} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    // Two renders: the first and the rerender; the notifications drew nothing.
    expect(draws).toHaveBeenCalledTimes(2);
  });

  it('follows a new notifier, hears nothing while there is none, and lets go on unmount', () => {
    const a = new Counter();
    const b = new Counter();
    const listener = vi.fn();
    const view = render(<Probe source={a} listener={listener} draws={() => {}} />);
    view.rerender(<Probe source={b} listener={listener} draws={() => {}} />);
    // The effect depends on the source, so changing it runs the cleanup for `a` before `b` is
    // subscribed.
    expect(a.hasListeners).toBe(false);
    act(() => a.bump());
    act(() => b.bump());
    expect(listener).toHaveBeenCalledTimes(1);
    view.rerender(<Probe source={undefined} listener={listener} draws={() => {}} />);
    expect(b.hasListeners).toBe(false);
    // Subscribes again, so that the unmount has something to let go of.
    view.rerender(<Probe source={b} listener={listener} draws={() => {}} />);
    view.unmount();
    expect(b.hasListeners).toBe(false);
    act(() => b.bump());
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('observes a platform source with what changed, and stops it on unmount', () => {
    const source = new Source();
    const heard: string[] = [];
    function Observer() {
      useListener(source, (state) => heard.push(state));
      return null;
    }
    const view = render(<Observer />);
    act(() => source.emit('resumed'));
    act(() => source.emit('paused'));
    view.unmount();
    act(() => source.emit('resumed'));
    // The last `resumed` came after the unmount and is not in the list.
    expect(heard).toEqual(['resumed', 'paused']);
    expect(source.handlers.size).toBe(0);
  });
});
