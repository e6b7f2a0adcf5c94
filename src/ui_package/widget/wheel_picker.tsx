import { type KeyboardEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import { useListener } from '../base/use_listenable';
import { scaled, scaledPx } from '../utils/screen_utils';
import styles from './wheel_picker.module.css';
import { cx } from '../utils/class_names';

/**
 * The position of a wheel, reachable from a view model: the row in the middle, and a jump to a
 * row. A jump moves the wheel at once and does not report a change back.
 */
export class WheelScrollController extends ChangeNotifier {
  private _selectedItem: number;

  constructor(initialItem = 0) {
    super();
    this._selectedItem = initialItem;
  }

  get selectedItem(): number {
    return this._selectedItem;
  }

  /** Called by the wheel as it turns. */
  _setSelected(index: number): void {
    this._selectedItem = index;
  }

  jumpToItem(index: number): void {
    this._selectedItem = index;
    this.notifyListeners();
  }
}

export interface WheelPickerProps {
  /** The rows' texts, top to bottom. */
  items: readonly string[];
  /** Accessible name of the wheel. */
  label: string;
  /**
   * The row the wheel stands at. Whenever the page is rebuilt with a row other than the one the
   * wheel shows, the wheel moves there. Without it the wheel follows `controller` (or starts at 0).
   */
  selectedIndex?: number;
  controller?: WheelScrollController;
  /** The row in the middle changed, by turning or by a tap. */
  onSelectedItemChanged?: (index: number) => void;
  /** The wheel came to rest: a turn ended, or a row was tapped. */
  onSettled?: (index: number) => void;
  /** Design sizes. */
  width?: number;
  height?: number;
  itemExtent?: number;
  className?: string;
}

/** A scroll that ended is taken as rest after this long without a scroll event. */
export const WHEEL_REST_MS = 150;

function clampIndex(i: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(i, 0), count - 1);
}

/**
 * A wheel of rows that snaps to the row in the middle. Turning it (touch, mouse wheel, keys)
 * reports each new middle row; tapping a row brings it to the middle. When the turning ends the
 * wheel reports that it came to rest.
 */
export function WheelPicker(props: WheelPickerProps) {
  const { items, label, selectedIndex, controller, onSelectedItemChanged, onSettled, width = 100, height = 200, itemExtent = 32, className } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const count = items.length;
  const initial = clampIndex(selectedIndex ?? controller?.selectedItem ?? 0, count);
  const [current, setCurrent] = useState(initial);
  const currentRef = useRef(initial);
  // Where the wheel last came to rest; a scroll that ends there again is no new rest.
  const restTop = useRef<number | null>(null);
  const moved = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const callbacks = useRef({ onSelectedItemChanged, onSettled });
  useLayoutEffect(() => {
    callbacks.current = { onSelectedItemChanged, onSettled };
  });

  const rowPx = useCallback((): number => {
    const row = scroller.current?.querySelector<HTMLElement>('[role="option"]');
    const measured = row?.offsetHeight ?? 0;
    return measured > 0 ? measured : scaledPx(itemExtent);
  }, [itemExtent]);

  const setIndex = useCallback(
    (index: number, report: boolean) => {
      if (index === currentRef.current) return;
      currentRef.current = index;
      controller?._setSelected(index);
      setCurrent(index);
      if (report) callbacks.current.onSelectedItemChanged?.(index);
    },
    [controller],
  );

  /** Moves the wheel to a row at once, without an animation. */
  const scrollToRow = useCallback(
    (index: number) => {
      const el = scroller.current;
      if (!el) return;
      const top = index * rowPx();
      restTop.current = top;
      moved.current = false;
      el.scrollTop = top;
    },
    [rowPx],
  );

  const settle = useCallback(() => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = undefined;
    if (!moved.current) return;
    moved.current = false;
    const el = scroller.current;
    restTop.current = el ? el.scrollTop : null;
    callbacks.current.onSettled?.(currentRef.current);
  }, []);

  // Start at the first row asked for.
  useLayoutEffect(() => {
    scrollToRow(currentRef.current);
  }, [scrollToRow]);

  // A page that sets the row itself (a reset) moves the wheel. Only a rebuild by the page counts:
  // the wheel's own re-renders while turning carry the props the page gave before the turn.
  const lastProps = useRef(props);
  useLayoutEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    if (selectedIndex === undefined) return;
    const target = clampIndex(selectedIndex, count);
    if (target !== currentRef.current) {
      setIndex(target, false);
      scrollToRow(target);
    }
  });

  // Fewer rows than before: the wheel stays within them.
  useLayoutEffect(() => {
    if (count > 0 && currentRef.current > count - 1) {
      setIndex(count - 1, true);
      scrollToRow(count - 1);
    }
  }, [count, setIndex, scrollToRow]);

  // A jump of the controller moves the wheel without reporting it.
  useListener(controller, () => {
    if (!controller) return;
    const target = clampIndex(controller.selectedItem, count);
    setIndex(target, false);
    scrollToRow(target);
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onEnd = () => settle();
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scrollend', onEnd);
      if (restTimer.current) clearTimeout(restTimer.current);
    };
  }, [settle]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (restTop.current === null || Math.abs(el.scrollTop - restTop.current) > 1) moved.current = true;
    setIndex(clampIndex(Math.round(el.scrollTop / rowPx()), count), true);
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(settle, WHEEL_REST_MS);
  };

  const choose = (index: number) => {
    const target = clampIndex(index, count);
    if (count === 0) return;
    const changed = target !== currentRef.current;
    setIndex(target, true);
    scrollToRow(target);
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = undefined;
    if (changed) callbacks.current.onSettled?.(target);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    choose(currentRef.current + step);
  };

  const spacer = `calc((${scaled(height)} - ${scaled(itemExtent)}) / 2)`;
  return (
    <div className={cx(styles.wheelPicker, className)} style={{ width: scaled(width), height: scaled(height) }}>
      <div className={styles.wheelPickerBand} aria-hidden="true" style={{ height: scaled(itemExtent) }} />
      <div
        ref={scroller}
        className={styles.wheelPickerScroll}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div className={styles.wheelPickerSpacer} style={{ height: spacer }} />
        {items.map((text, i) => (
          <div
            key={i}
            className={cx(styles.wheelPickerRow, i === current && styles.wheelPickerRowSelected)}
            role="option"
            aria-selected={i === current}
            aria-label={text === '' ? '（空）' : text}
            style={{ height: scaled(itemExtent), lineHeight: scaled(itemExtent) }}
            onClick={() => choose(i)}
          >
            {text}
          </div>
        ))}
        <div className={styles.wheelPickerSpacer} style={{ height: spacer }} />
      </div>
    </div>
  );
}
