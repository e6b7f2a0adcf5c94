/** A small listenable: listeners are called synchronously, in the order they were added. */
export class ChangeNotifier {
  private _listeners: Array<() => void> = [];
  private _disposed = false;
  /** Bumped on every notification; React bindings use it as their snapshot. */
  version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this.version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._listeners = [];
    this._disposed = true;
  }
}
