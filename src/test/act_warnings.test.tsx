import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { actWarnings } from './act_warnings';

let setCount: (n: number) => void = () => {};
function Counter() {
  const [count, set] = useState(0);
  setCount = set;
  return <p>{count}</p>;
}

describe('the act() warnings the unit set-up fails a test on', () => {
  it('an update outside act() is seen once per component and taken only once', () => {
    render(<Counter />);
    setCount(1);
    setCount(2);
    expect(actWarnings.take()).toEqual(['An update to Counter inside a test was not wrapped in act(...).']);
    expect(actWarnings.take()).toEqual([]);
  });

  it('an update inside act() is not one', async () => {
    render(<Counter />);
    act(() => setCount(1));
    await act(async () => setCount(2));
    expect(screen.getByText('2')).toBeTruthy();
    expect(actWarnings.take()).toEqual([]);
  });
});
