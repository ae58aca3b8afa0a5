/** What the back end received, so tests can see exactly what the app sent. */
export interface JournalEntry {
  at: number;
  method: string;
  /** Path with the query string. */
  url: string;
  path: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The raw body text ("" when none). */
  body: string;
}

export class RequestJournal {
  private entries: JournalEntry[] = [];

  constructor(private readonly limit = 500) {}

  record(e: JournalEntry): void {
    this.entries.push(e);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(filter?: { path?: string; method?: string }): JournalEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter?.path || e.path.includes(filter.path)) &&
        (!filter?.method || e.method.toUpperCase() === filter.method.toUpperCase()),
    );
  }

  last(filter?: { path?: string; method?: string }): JournalEntry | undefined {
    const l = this.list(filter);
    return l[l.length - 1];
  }

  clear(): void {
    this.entries = [];
  }
}
