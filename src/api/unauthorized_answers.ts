// The service's refusals of the session (HTTP 401), told to whoever holds a signed-in screen, so that
// a session that ended elsewhere (in another browser tab) also ends on this screen.

const listeners = new Set<() => void>();

/** Calls `listener` for every request the service refuses as unauthorized; answers how to stop. */
export function onUnauthorizedAnswer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportUnauthorizedAnswer(): void {
  listeners.forEach((listener) => listener());
}
