import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { GlobalSource } from '../source/global_source';
import { reportErrorAndLog } from '../utils/error_report';

export interface DebouncerWidgetProps {
  children: ReactNode;
  onTap: () => unknown;
  onLongPress?: () => void;
  /** Accessible name when the content has no text of its own. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** The element's role; a button by default. */
  role?: string;
  disabled?: boolean;
  testId?: string;
  /** State of tabs, options and toggles, for assistive technology. */
  selected?: boolean;
  checked?: boolean;
  expanded?: boolean;
}

const LONG_PRESS_MS = 500;

/**
 * Wraps a tappable element: from a tap until its handler has returned and a short cool-down has
 * passed, further taps are ignored. Work the handler starts asynchronously does not hold it.
 */
export function DebouncerWidget({ children, onTap, onLongPress, label, className, style, role = 'button', disabled, testId, selected, checked, expanded }: DebouncerWidgetProps) {
  const busy = useRef(false);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );

  const tap = () => {
    if (busy.current || disabled) return;
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    busy.current = true;
    try {
      onTap();
    } catch (e) {
      busy.current = false;
      reportErrorAndLog(e);
      return;
    }
    timers.current.push(
      setTimeout(() => {
        busy.current = false;
      }, GlobalSource.DEBOUNCER_DURATION),
    );
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };

  const startPress = () => {
    if (!onLongPress) return;
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };

  return (
    <div
      role={role}
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-selected={selected}
      aria-checked={checked}
      aria-expanded={expanded}
      data-testid={testId}
      className={['tappable', className].filter(Boolean).join(' ')}
      style={style}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
      onKeyDown={onKeyDown}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
    >
      {children}
    </div>
  );
}
