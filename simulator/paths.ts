// How the simulator reads a request's path (as it came, and as the router routes it) and which paths are signed.
import type { FastifyRequest } from 'fastify';
import { AD_REPORT_PATH, AD_REPORT_SEGMENT, apiPaths, type ApiName } from '../app/contract/apiPaths';

// Endpoints that the request layer signs. The player page is loaded by a web
// view with headers of its own, and the ad host is only a text to look for.
const UNSIGNED: ReadonlySet<ApiName> = new Set<ApiName>(['playerPageEndpoint', 'adHostConstant']);
export const SIGNED_PATHS: ReadonlySet<string> = new Set([
  ...(Object.keys(apiPaths) as ApiName[]).filter(n => !UNSIGNED.has(n)).map(n => '/' + apiPaths[n]),
  // the ad click report, under the settings record's adReportBaseUrl
  `/${AD_REPORT_SEGMENT}${AD_REPORT_PATH}`,
]);

/** The address's path as it came, still percent-encoded: up to its query or fragment. */
export function pathOf(req: FastifyRequest): string {
  const end = req.url.search(/[?#]/);
  return end < 0 ? req.url : req.url.slice(0, end);
}

/**
 * The path the router routes: the router decodes the address before it
 * matches, and takes the path out of a whole address (`POST
 * http://host/login`, the form meant for proxies), so the guards (the control
 * routes' origin rule, the signature check) and the request log read it
 * decoded too, or `/%6Cogin` reaches the log-in route unsigned and
 * unrecorded. Undefined for anything but a path, or one that cannot be
 * decoded: no browser or app sends those to a server.
 */
export function routedPath(url: string): string | undefined {
  if (!url.startsWith('/')) {
    return undefined;
  }
  const end = url.search(/[?#]/);
  try {
    return decodeURIComponent(end < 0 ? url : url.slice(0, end));
  } catch {
    return undefined;
  }
}
