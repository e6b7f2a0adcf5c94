import { ChangeNotifier } from './change_notifier';

/** The text of an input, owned by a view model; the input follows it and reports into it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  constructor(text = '') {
    super();
    this._text = text;
  }
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
  clear(): void {
    this.text = '';
  }
}

/** Focus of an input element, reachable from a view model. */
export class FocusNode extends ChangeNotifier {
  private el: HTMLElement | null = null;
  private _hasFocus = false;
  private pending = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(el: HTMLElement | null): void {
    if (this.el === el) return;
    this.el = el;
    if (el && this.pending) {
      this.pending = false;
      el.focus();
    }
  }

  /** Called by the input on focus and blur. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    if (this.el) this.el.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.el?.blur();
  }
}

/** Scroll position of a list, reachable from a view model. */
export class ScrollController extends ChangeNotifier {
  private els: HTMLElement[] = [];
  private readonly onScroll = () => this.notifyListeners();

  attach(el: HTMLElement): void {
    if (this.els.includes(el)) return;
    this.els.push(el);
    el.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(el: HTMLElement): void {
    this.els = this.els.filter((e) => e !== el);
    el.removeEventListener('scroll', this.onScroll);
  }

  get hasClients(): boolean {
    return this.els.length > 0;
  }

  /** The one attached list; a controller attached to none or several is a mistake. */
  get position(): { offset: number; maxScrollExtent: number } {
    if (this.els.length !== 1) throw new Error(`ScrollController attached to ${this.els.length} scroll views`);
    const el = this.els[0]!;
    return { offset: el.scrollTop, maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight) };
  }

  get offset(): number {
    return this.position.offset;
  }

  jumpTo(offset: number): void {
    for (const el of this.els) el.scrollTop = offset;
  }

  animateTo(offset: number): void {
    for (const el of this.els) el.scrollTo({ top: offset, behavior: 'smooth' });
  }

  override dispose(): void {
    for (const el of this.els) el.removeEventListener('scroll', this.onScroll);
    this.els = [];
    super.dispose();
  }
}

/** State of a list's pull-down refresh; what the list's pages did is the list's own state (`PagedList.state`). */
export class RefreshController extends ChangeNotifier {
  refreshing = false;

  requestRefresh(): void {
    this.refreshing = true;
    this.notifyListeners();
  }
  refreshCompleted(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.notifyListeners();
  }
}
