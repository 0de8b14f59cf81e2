export interface PageEntry {
  url: string;
  method: 'GET' | 'POST';
}

/**
 * The pages a web view went through. A frame of another origin cannot be asked for its
 * history, so the shim keeps its own from the pages' navigation posts.
 */
export class PageHistory {
  private entries: PageEntry[] = [];
  /** The next announcement belongs to a load the web view started itself. */
  private ownLoadPending = false;

  get current(): PageEntry | undefined {
    return this.entries.at(-1);
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** The web view starts loading a new address. */
  open(entry: PageEntry): void {
    this.entries.push(entry);
    this.ownLoadPending = true;
  }

  /** The web view reloads its current page. */
  reload(): void {
    this.ownLoadPending = this.entries.length > 0;
  }

  /** Drops the current page; returns the one to load, or undefined when there is none before. */
  back(): PageEntry | undefined {
    if (!this.canGoBack) return undefined;
    this.entries.pop();
    this.ownLoadPending = true;
    return this.current;
  }

  /**
   * A page announced itself. The first announcement after the web view's own load names that
   * page (after any redirect); a later one is a link the user followed. Returns whether the
   * list changed.
   */
  announced(url: string): boolean {
    const top = this.current;
    if (this.ownLoadPending && top) {
      this.ownLoadPending = false;
      if (top.url === url) return false;
      this.entries[this.entries.length - 1] = { url, method: 'GET' };
      return true;
    }
    this.ownLoadPending = false;
    if (top?.url === url) return false;
    this.entries.push({ url, method: 'GET' });
    return true;
  }
}
