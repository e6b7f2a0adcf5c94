// Process-wide singletons register how they go back to their first state. Unit tests loop over
// the registry before every test, so a new singleton cannot be forgotten there.

const resets: Array<() => void> = [];

/** Registers how a singleton of this module goes back to its first state. */
export function registerReset(reset: () => void): void {
  resets.push(reset);
}

/** Resets every registered singleton, in the order they registered. */
export function resetSingletons(): void {
  for (const reset of resets) reset();
}
