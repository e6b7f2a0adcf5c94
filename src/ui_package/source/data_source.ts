// The broadcast event bus. Firing delivers the event to every current subscriber of its exact
// type, after the firing code's current step (a microtask), in subscription order.

type Ctor<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

export class EventBus {
  private readonly subs = new Map<Ctor<object>, Array<{ handler: (e: object) => void; active: boolean }>>();

  on<T extends object>(type: Ctor<T>, handler: (event: T) => void): EventSubscription {
    const list = this.subs.get(type) ?? [];
    const sub = { handler: handler as (e: object) => void, active: true };
    list.push(sub);
    this.subs.set(type, list);
    return {
      cancel: () => {
        sub.active = false;
        const l = this.subs.get(type);
        if (l) this.subs.set(type, l.filter((s) => s !== sub));
      },
    };
  }

  fire(event: object): void {
    const type = event.constructor as Ctor<object>;
    const targets = [...(this.subs.get(type) ?? [])];
    queueMicrotask(() => {
      for (const sub of targets) if (sub.active) sub.handler(event);
    });
  }

  /** Fires each event in list order. */
  fireList(events: readonly object[]): void {
    for (const e of events) this.fire(e);
  }
}

export const EVENT_BUS = new EventBus();
