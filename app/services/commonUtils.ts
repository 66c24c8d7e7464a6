import { navigationService, type NavigateArgs } from '../navigation/navigationService';
import { isLinkRoute, UPDATE_ROUTE } from '../navigation/routes';

/** The parsed form of scheme://route/key/value/…; pieces are taken as they stand. */
export function parseDeepLink(url: string): { route: string | undefined; params: Record<string, string> } {
  const pieces = url.split('/');
  const route = pieces[2];
  const rest = pieces.slice(3);
  // a Map, then fromEntries: a piece named __proto__ becomes a plain field
  const pairs = new Map<string, string>();
  rest.forEach((piece, i) => {
    const next = rest[i + 1];
    if (piece !== '' && next !== undefined && next !== '') {
      pairs.set(piece, next);
    }
  });
  return { route, params: Object.fromEntries(pairs) };
}

function redirectToScreen(url: unknown): void {
  if (typeof url !== 'string') {
    return;
  }
  try {
    // the forced update screen stays until the app is current
    if (navigationService.isInStack(UPDATE_ROUTE)) {
      return;
    }
    const { route, params } = parseDeepLink(url);
    if (route !== undefined && isLinkRoute(route)) {
      // a link's parameters are text, as the link wrote them
      navigationService.navigate(...([route, params] as NavigateArgs));
    }
  } catch {
    // a link that cannot be followed is ignored
  }
}

export const AD_ROW_TYPE = 'adRow';
export type AdRow<A = unknown> = { type: typeof AD_ROW_TYPE; info: A };
export type RowList<T, A = unknown> = (T[] | AdRow<A>)[];

function hasAdInfo(adInfo: unknown): boolean {
  if (adInfo === undefined || adInfo === null || adInfo === false) {
    return false;
  }
  if (Array.isArray(adInfo) || typeof adInfo === 'string') {
    return adInfo.length > 0;
  }
  if (typeof adInfo === 'object') {
    return Object.keys(adInfo).length > 0;
  }
  return true;
}

/** Cuts a flat list into rows of `perRow`, with an ad row before every `adEvery`-th item. */
function modifyData<T, A = unknown>(
  list?: readonly T[] | null,
  perRow: number = 3,
  adEvery: number = 6,
  adInfo: A = [] as unknown as A,
): RowList<T, A> {
  const rows: RowList<T, A> = [];
  let row: T[] = [];
  const withAds = hasAdInfo(adInfo);
  (Array.isArray(list) ? list : []).forEach((item, i) => {
    if (i !== 0 && i % perRow === 0) {
      rows.push(row);
      row = [];
    }
    if (withAds && i !== 0 && i % adEvery === 0) {
      if (row.length > 0) {
        rows.push(row);
      }
      rows.push({ type: AD_ROW_TYPE, info: adInfo });
      row = [];
    }
    row.push(item);
  });
  rows.push(row);
  return rows;
}

/** 999 stays 999; 1500 with one place gives "1.5K", 150 000 with two "0.15M". */
function fomatFloat(value: number, digits: number): number | string {
  if (value < 1000) {
    return value;
  }
  let scaled = value / 1000;
  let unit = 'K';
  if (scaled > 100) {
    scaled /= 1000;
    unit = 'M';
  }
  const factor = Math.pow(10, digits);
  return `${Math.round(scaled * factor) / factor}${unit}`;
}

export const commonUtils = { redirectToScreen, modifyData, fomatFloat };
