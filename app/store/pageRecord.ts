import { isRecord, type ServiceListPage } from '../contract/wire';

/**
 * What the member slices keep per list: the total of the last page received
 * and every item loaded so far. Either field is absent after a page that
 * lacked it (a failed request delivers no page at all).
 */
export type PageRecord<T = unknown> = {
  total?: ServiceListPage['totalCnt'];
  list?: T[];
};

/** A list slot holds the initial empty list until its first result. */
export type PageSlot<T = unknown> = PageRecord<T> | readonly never[];

/** The items of a service list page, or none when it has no item list. */
export function pageItemsOf<T = unknown>(page: unknown): T[] | undefined {
  const items = isRecord(page) ? page.pageItems : undefined;
  return Array.isArray(items) ? (items as T[]) : undefined;
}

/** The total of a service list page as it came, or undefined when it has none. */
export function pageTotalOf(page: unknown): ServiceListPage['totalCnt'] | undefined {
  const total = isRecord(page) ? page.totalCnt : undefined;
  return typeof total === 'number' || typeof total === 'string' ? total : undefined;
}

/** The items a list slot holds; a slot without a list holds none. */
export function slotItems<T = unknown>(slot: unknown): T[] {
  const list = isRecord(slot) ? slot.list : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}

/**
 * A total as the service sends it (a number or a numeric text) read as a whole
 * number; a missing or unreadable total reads as 0.
 */
export function wholeTotal(total: unknown): number {
  if (typeof total === 'number') {
    return Number.isFinite(total) ? Math.trunc(total) : 0;
  }
  if (typeof total === 'string') {
    const n = parseInt(total, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** The whole-number total of a list slot. */
export function slotTotal(slot: unknown): number {
  return wholeTotal(isRecord(slot) ? slot.total : undefined);
}

/**
 * Builds the record of a member list from a page just received. When joining,
 * the stored items come first and a page without items appends nothing; the
 * total is always the new page's.
 */
export function nextPageRecord(stored: unknown, page: unknown, join: boolean): PageRecord {
  const record: PageRecord = {};
  const total = isRecord(page) ? page.totalCnt : undefined;
  if (total !== undefined) {
    record.total = total as PageRecord['total'];
  }
  const items = pageItemsOf(page);
  if (join) {
    const storedItems = isRecord(stored) && Array.isArray(stored.list) ? stored.list : [];
    record.list = items ? [...storedItems, ...items] : [...storedItems];
  } else if (items) {
    record.list = items;
  }
  return record;
}
