/** What services outside the screen tree need of the router: where it is, and how to move it. */
export interface AppNavigator {
  /** Pushes a location on top of the history, so back returns to where the user was. */
  push(location: string): void;
  /** Replaces the whole stack with a location. */
  go(location: string): void;
  currentLocation(): string;
}

/**
 * The router's key: the app shell attaches its router when built and detaches it when disposed, so push taps,
 * deep links and the session-expiry notice can navigate without a screen's help.
 */
export class NavigatorKey {
  private navigator: AppNavigator | null = null;

  get currentState(): AppNavigator | null {
    return this.navigator;
  }

  attach(navigator: AppNavigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }
}
