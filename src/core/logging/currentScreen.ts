let screen: string | undefined;

/** The route now on top, as the navigation observer last saw it; "API" entries carry it. */
export const currentScreen = {
  get(): string | undefined {
    return screen;
  },
  set(name: string): void {
    screen = name;
  },
};
