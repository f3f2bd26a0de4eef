// One tab's list as the screen holds it: fetched page by page, newest first, and kept in
// the shared state oldest first. The cursor is the last entry the backend sent, so
// entries taken off the screen meanwhile never shift where the next page starts.

import type { HistoryCursorJson, HistoryPageRequestJson } from '@vostrel/protocol';
import { runDetached } from '@startup/errorGuard';
import type { Headers, HistoryPage } from '@api/historyApi';
import { keptAfterClearing, newestFirst, sortOldestFirst, type Dated } from './historyFormat';

/** Entries per page: a few screenfuls of tiles or rows, small enough to arrive at once. */
export const HISTORY_PAGE_SIZE = 60;

/** How a list's end stands, for what the screen draws below its last entry. */
export interface PagingView {
  /** More entries may follow the last one shown. */
  more: boolean;
  /** The next page is on its way. */
  loading: boolean;
  /** The last try at the next page failed; reaching the end again tries once more. */
  failed: boolean;
}

/** What a list needs of one kind of history: its fetch and how its record holds entries. */
export interface HistoryListKind<R extends { message?: string }, E extends Dated> {
  fetch(headers: Headers, request: HistoryPageRequestJson): Promise<HistoryPage<R>>;
  entries(record: R): E[] | undefined;
  setEntries(record: R, entries: E[]): void;
  /** The first page's message when there is nothing at all: the delete-all button stays off. */
  nothingStoredMessage: string;
}

/** Where the list lives: one tab's record in the shared state, and its delete-all flag. */
export interface HistoryListStore<R> {
  record(): R;
  /** Sets the record and notifies. */
  show(record: R): void;
  /** Silent. */
  setDeleteAllDisabled(disabled: boolean): void;
  /** Notifies about what was set silently. */
  refresh(): void;
}

export interface HistoryListHost {
  headers(): Headers;
  isShown(): boolean;
}

/** A page as the backend sends it is newest first; the shared state keeps entries oldest first. */
function arrangeOldestFirst<E extends Dated>(page: E[]): void {
  page.reverse();
  // Put right an answer that was not in order (a whole history from a backend that does not page).
  sortOldestFirst(page);
}

export class HistoryList<R extends { message?: string }, E extends Dated> {
  /** Where the next page starts; null once the last page is in. */
  private next: HistoryCursorJson | null = null;
  private loadingFirst = false;
  private loadingNext = false;
  private nextFailed = false;
  /** Counts first-page loads: a page asked for before the latest one began is dropped. */
  private generation = 0;

  constructor(
    private readonly kind: HistoryListKind<R, E>,
    private readonly store: HistoryListStore<R>,
    private readonly host: HistoryListHost,
  ) {}

  /** The entries fetched so far and not deleted, newest first. */
  get entries(): E[] {
    return newestFirst(this.kind.entries(this.store.record()));
  }

  get paging(): PagingView {
    return { more: this.next !== null, loading: this.loadingNext, failed: this.nextFailed };
  }

  /**
   * Fetches the newest page and shows it in place of the list; resolves false when it
   * failed, leaving the list and its cursor as they were.
   */
  async loadFirst(): Promise<boolean> {
    const generation = ++this.generation;
    this.loadingFirst = true;
    this.loadingNext = false;
    this.nextFailed = false;
    let page: HistoryPage<R> | null = null;
    try {
      page = await this.kind.fetch(this.host.headers(), { page_size: HISTORY_PAGE_SIZE });
    } catch {
      page = null;
    }
    if (generation !== this.generation) return false;
    this.loadingFirst = false;
    // The lists live on in the shared state: an answer for a closed screen would land in the next one.
    if (page === null || !this.host.isShown()) return false;
    const entries = this.kind.entries(page.record);
    if (entries) arrangeOldestFirst(entries);
    this.next = entries?.length ? page.nextAfter : null;
    this.store.show(page.record);
    this.store.setDeleteAllDisabled(page.record.message === this.kind.nothingStoredMessage);
    this.store.refresh();
    return true;
  }

  /**
   * Fetches the page after the last entry fetched and adds it at the list's end. Does
   * nothing when nothing follows or a page is already on its way; a failure keeps the
   * list as it is, to be tried again.
   */
  async loadNext(): Promise<void> {
    const after = this.next;
    if (after === null || this.loadingFirst || this.loadingNext || !this.host.isShown()) return;
    const generation = this.generation;
    this.loadingNext = true;
    this.nextFailed = false;
    this.store.refresh();
    let page: HistoryPage<R> | null = null;
    try {
      page = await this.kind.fetch(this.host.headers(), { page_size: HISTORY_PAGE_SIZE, after });
    } catch {
      page = null;
    }
    if (generation !== this.generation || !this.host.isShown()) return;
    this.loadingNext = false;
    // A page without its list is as unreadable as a broken one.
    const older = page === null ? undefined : this.kind.entries(page.record);
    if (page === null || older === undefined) {
      this.nextFailed = true;
      this.store.refresh();
      return;
    }
    arrangeOldestFirst(older);
    const record = this.store.record();
    this.kind.setEntries(record, [...older, ...(this.kind.entries(record) ?? [])]);
    // An empty page has no last entry to go on from, whatever it says.
    this.next = older.length > 0 ? page.nextAfter : null;
    this.settleIfEmptied();
    this.store.show(record);
  }

  /**
   * Takes a deleted entry off the list. Resolves whether the list is now empty for good,
   * which has turned the delete-all button off (silently).
   */
  remove(entry: E): boolean {
    const record = this.store.record();
    const entries = this.kind.entries(record) ?? [];
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
    const emptied = this.settleIfEmptied();
    this.store.show(record);
    return emptied;
  }

  /** Keeps what a "last 30 days" clearing leaves; whether the list is now empty for good. */
  keepOlderThan(cutOff: number): boolean {
    const record = this.store.record();
    const entries = this.kind.entries(record);
    if (entries) this.kind.setEntries(record, keptAfterClearing(entries, cutOff));
    const emptied = this.settleIfEmptied();
    this.store.show(record);
    return emptied;
  }

  /**
   * An empty list with more to follow fetches on, as a list scrolled to its end would;
   * with nothing to follow, the delete-all button goes off. True in that second case.
   */
  private settleIfEmptied(): boolean {
    if ((this.kind.entries(this.store.record())?.length ?? 0) > 0) return false;
    if (this.next !== null) {
      runDetached(this.loadNext());
      return false;
    }
    this.store.setDeleteAllDisabled(true);
    return true;
  }
}
