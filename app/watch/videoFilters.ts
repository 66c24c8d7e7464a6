/**
 * The three filters of the video lists, as the service takes them. The all
 * value asks for no restriction; it is also the side menu's first category.
 */
export const ALL_VALUE = 'all';
export const PUBLIC_VALUE = 'public';
export const PRIVATE_VALUE = 'private';
export const DEFAULT_ORDER = 'bw';

/** `key`: the caption before conversion; `value`: what the query carries. */
export type FilterOption = { key: string; value: string };
export type FilterName = 'type' | 'time' | 'order';

export const typeOptions: readonly FilterOption[] = [
  { key: '全部', value: ALL_VALUE },
  { key: '公开', value: PUBLIC_VALUE },
  { key: '私密', value: PRIVATE_VALUE },
];

export const timeOptions: readonly FilterOption[] = [
  { key: '全部', value: ALL_VALUE },
  { key: '今日', value: 't' },
  { key: '本週', value: 'w' },
  { key: '本月', value: 'm' },
];

export const orderOptions: readonly FilterOption[] = [
  { key: '熱門', value: DEFAULT_ORDER },
  { key: '最新', value: 'mr' },
  { key: '最多觀看', value: 'mv' },
  { key: '最多評論', value: 'md' },
  { key: '最高評分', value: 'tr' },
  { key: '最爱', value: 'tf' },
  { key: '最長', value: 'lg' },
];

export const FILTER_TABLES: readonly { name: FilterName; options: readonly FilterOption[] }[] = [
  { name: 'type', options: typeOptions },
  { name: 'time', options: timeOptions },
  { name: 'order', options: orderOptions },
];
