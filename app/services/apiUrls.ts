import { ABSOLUTE_ENTRIES, apiPaths, type ApiName } from '../contract/apiPaths';
import { settings } from '../config/settings';

export type ApiUrls = { readonly [K in ApiName]: string };

/** The path table on one base: the addresses every request goes to (the ad host as it is). */
export function buildApiUrls(baseUrl: string): ApiUrls {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const table = {} as { [K in ApiName]: string };
  for (const name of Object.keys(apiPaths) as ApiName[]) {
    table[name] = ABSOLUTE_ENTRIES.has(name) ? apiPaths[name] : base + apiPaths[name];
  }
  return Object.freeze(table);
}

export const apiUrls: ApiUrls = buildApiUrls(settings.baseUrl);
