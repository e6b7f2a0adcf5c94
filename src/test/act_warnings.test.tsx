/*
 * Checks ActWarnings against warnings that React really logs: a small component is updated from
 * outside, once without act() and once within it. Each test gets a new collector wrapped round a
 * mocked console.error.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActWarnings } from './act_warnings';

/**
 * Counter leaves its state setter here on each render, so a test can update it without an event.
 */
let setCount: (n: number) => void = () => {};
function Counter() {
  const [count, set] = useState(0);
  setCount = set;
  return <p>{count}</p>;
}

describe('the act() warnings the unit set-up fails a test on', () => {
  // A collector of its own on the console; what it passes on goes to `printed`, not to the run's output.
  const shown = console.error;
  let printed: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
  let warnings: ActWarnings;
  beforeEach(() => {
    printed = vi.fn<(...args: unknown[]) => void>();
    console.error = printed;
    // The mock must be in place first, because the collector binds the console.error it finds. The
    // run's own collector is bypassed meanwhile, so the warnings provoked here don't fail the
    // test.
    warnings = new ActWarnings(console);
  });
  afterEach(() => {
    console.error = shown;
  });

  it('an update outside act() is seen once per component, passed on to the console, and taken only once', () => {
    render(<Counter />);
    setCount(1);
    setCount(2);
    expect(warnings.take()).toEqual(['An update to Counter inside a test was not wrapped in act(...).']);
    expect(warnings.take()).toEqual([]);
    // Both updates were logged; the duplicate is dropped in take(), not on the way to the console.
    expect(printed.mock.calls.map((call) => call[1])).toEqual(['Counter', 'Counter']);
  });

  it('an update inside act() is not one', async () => {
    render(<Counter />);
    act(() => setCount(1));
    await act(async () => setCount(2));
    expect(screen.getByText('2')).toBeTruthy();
    expect(warnings.take()).toEqual([]);
    expect(printed).not.toHaveBeenCalled();
  });
});
