import { ellipsize } from '../helpers/ellipsis';
import { registerReset } from './resettable';
/**
 * The toast host's state: one toast at a time (a new one replaces the one shown), each shown for
 * 2.5 s. The React host in ToastUtil renders it; tests read `toastHistory`.
 */
export interface ToastState {
  id: number;
  text: string;
}

type Listener = () => void;

export const TOAST_DURATION_MS = 2500;
/** The longest text a toast keeps: a few lines at the centre of the screen. */
export const TOAST_MAX_CHARS = 100;
/** The toast's fade-in, and its fade-out once its time is over. */
export const TOAST_ANIMATION_MS = 250;

let current: ToastState | null = null;
let seq = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();
const history: string[] = [];

function emit() {
  for (const l of [...listeners]) l();
}

/** Shows a toast; a text longer than `TOAST_MAX_CHARS` is cut, with an ellipsis. */
export function showToastText(message: string): void {
  const text = ellipsize(message, TOAST_MAX_CHARS);
  seq += 1;
  current = { id: seq, text };
  history.push(text);
  if (history.length > 200) history.shift();
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    current = null;
    timer = undefined;
    emit();
  }, TOAST_DURATION_MS);
  emit();
}

export function currentToast(): ToastState | null {
  return current;
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function toastHistory(): readonly string[] {
  return history;
}

export function resetToasts(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  current = null;
  history.length = 0;
  emit();
}

registerReset(() => resetToasts());
