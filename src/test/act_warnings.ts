// React says so on the console when a component updates outside act(): the test then looks at a
// screen that has not settled. The unit set-up fails such a test (src/test/setup.ts), so that no new
// warning goes by unseen.

const ACT_WARNING = 'not wrapped in act';

/** The act() warnings logged on a console since the last `take`, one line each with the component's name. */
export class ActWarnings {
  private readonly seen: string[] = [];

  constructor(target: Pick<Console, 'error'> = console) {
    const error = target.error.bind(target);
    // The warning still goes on to the console in full, with React's advice.
    target.error = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes(ACT_WARNING)) this.seen.push(args[0].replace('%s', String(args[1])).split('\n')[0]!);
      error(...args);
    };
  }

  /** Hands over the warnings seen so far, each once, and forgets them. */
  take(): string[] {
    return [...new Set(this.seen.splice(0))];
  }
}

/** The warnings of the unit run's console. */
export const actWarnings = new ActWarnings();
