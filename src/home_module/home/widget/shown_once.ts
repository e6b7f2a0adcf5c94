import { type RefObject, useEffect, useRef } from 'react';

/**
 * Calls `shown` once, after the element's first paint with every picture under `selector`
 * decoded (the real carousel tells its handover it may go on show).
 */
export function useShownOnce(root: RefObject<HTMLElement | null>, selector: string, shown: () => void): void {
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  });
  useEffect(() => {
    let on = true;
    const pictures = [...(root.current?.querySelectorAll<HTMLImageElement>(selector) ?? [])];
    void Promise.all(pictures.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => {}) : undefined))).then(() => {
      if (!on) return;
      const done = () => on && shownRef.current();
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(done);
      else done();
    });
    return () => {
      on = false;
    };
  }, [root, selector]);
}
