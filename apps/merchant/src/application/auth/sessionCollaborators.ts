/** What the session needs from the realtime client. */
export interface SessionRealtime {
  /** Starts the socket, or keeps the one already running. Not awaited. */
  connect(): void;
  /** Closes the socket and forgets the stores it was subscribed to. */
  disconnectAndForget(): void;
}

/** What the session needs from the push controller. */
export interface SessionPush {
  /** Returns at once when a registration is already running or done. Not awaited by the session. */
  registerCurrentDevice(): Promise<void>;
  /** Stops listening for token changes and removes the token from the server. */
  unregisterCurrentDevice(): Promise<void>;
}
