// What the HTTP client tells the app about the session. The client only reports; the app decides
// what to show (the re-login dialog, the sign-in page), so the client imports no page or dialog.

export type SessionEvent =
  /** The server says the login is no longer valid: offer to sign in again with this message. */
  | { kind: 'expired'; message: string }
  /** A request failed while nobody is signed in: the sign-in page should open. */
  | { kind: 'loginRequired' };

type Listener = (event: SessionEvent) => void;

class SessionEvents {
  private readonly listeners = new Set<Listener>();

  /** Listens until the returned function is called. */
  on(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: SessionEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

export const SESSION_EVENTS = new SessionEvents();
