/** The browser's session history, as much of it as the navigator's binding uses. */
export interface SessionHistory {
  /** The state of the entry the browser is on. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves by `delta` entries; the browser tells where it landed later, through `onPopState`. */
  go(delta: number): void;
  /** Calls `listener` with the state of each entry the browser moves onto; gives the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The window's own history, looked up at every call (tests put a stand-in in its place). */
export const windowHistory: SessionHistory = {
  get state(): unknown {
    return window.history.state;
  },
  pushState: (state) => window.history.pushState(state, ''),
  replaceState: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  onPopState: (listener) => {
    const onPop = (event: PopStateEvent): void => listener(event.state);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
