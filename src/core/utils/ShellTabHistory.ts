const MAX_ENTRIES = 12;

/** The tabs a tab shell visited, oldest first, so the back key can return through them. */
export class ShellTabHistory {
  private readonly tabs: number[] = [];

  get entries(): readonly number[] {
    return this.tabs;
  }

  record(tab: number): void {
    if (this.tabs[this.tabs.length - 1] === tab) return;
    this.tabs.push(tab);
    if (this.tabs.length > MAX_ENTRIES) this.tabs.shift();
  }

  pop(current: number): number | null {
    while (this.tabs.length > 0) {
      const tab = this.tabs.pop() as number;
      if (tab !== current) return tab;
    }
    return null;
  }
}

/**
 * The back key inside a tab shell: an open page or dialog closes first (`canPop`), then earlier tabs come
 * back, then the first tab; on the first tab with no history the system handles it.
 */
export function handleShellBack(
  canPop: boolean,
  currentTab: number,
  history: ShellTabHistory,
  onSelectTab: (tab: number) => void,
): Promise<boolean> {
  if (canPop) return Promise.resolve(false);
  const previous = history.pop(currentTab);
  if (previous === null && currentTab === 0) return Promise.resolve(false);
  onSelectTab(previous ?? 0);
  return Promise.resolve(true);
}
