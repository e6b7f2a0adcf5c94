// React says so on the console when a component updates outside act(): the test then looks at a
// screen that has not settled. The unit set-up fails such a test (src/test/setup.ts), so that no new
// warning goes by unseen.

const ACT_WARNING = 'not wrapped in act';

/** The act() warnings logged since the last `take`, one line each with the component's name. */
class ActWarnings {
  private readonly seen: string[] = [];

  constructor() {
    const consoleError = console.error.bind(console);
    // The warning still prints in full, with React's advice.
    console.error = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes(ACT_WARNING)) this.seen.push(args[0].replace('%s', String(args[1])).split('\n')[0]!);
      consoleError(...args);
    };
  }

  /** Hands over the warnings seen so far, each once, and forgets them. */
  take(): string[] {
    return [...new Set(this.seen.splice(0))];
  }
}

export const actWarnings = new ActWarnings();
