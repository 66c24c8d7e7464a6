import { DEV_DEFAULTS } from './devDefaults';

// Only the TOLVANE_* names are read, and the build inlines them; React Native
// and the browser build both provide `process.env` for the rest.
declare const process: { env: Partial<Record<string, string>> };

/**
 * Build settings. Each value is inlined at build time from TOLVANE_* (the
 * environment or a git-ignored .env); a release build refuses to build
 * without every one of them (metro.config.js). In a development build a
 * missing one takes its development default, which only the local simulator
 * accepts, except the update key: its private half lives beside the
 * simulator, so a missing key means an empty one, and no update is accepted.
 */
export type BuildSettings = {
  baseUrl: string;
  stampPrefix: string;
  signatureSecret: string;
  payloadKeyConstant: string;
  manifestToken: string;
  quickRegisterPassword: string;
  updatePublicKey: string;
  adHost: string;
  pageBase: string;
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function hostOf(url: string): string {
  // A backslash ends the authority too, as URL parsers read http addresses.
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(url);
  const authority = (m?.[1] ?? '').replace(/^[^@]*@/, '');
  return authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A service address must be https, unless it points at this machine. */
export function checkServiceUrl(url: string): string {
  if (/^https:\/\//i.test(url)) {
    return url;
  }
  if (/^http:\/\//i.test(url) && isLoopbackHost(hostOf(url))) {
    return url;
  }
  throw new Error(`Refusing service address ${url}: only https, or http on a loopback host`);
}

export function readSettings(env: Partial<Record<string, string>>): BuildSettings {
  const pick = (v: string | undefined, fallback: string) => (v ? v : fallback);
  return {
    baseUrl: checkServiceUrl(pick(env.TOLVANE_BASE_URL, DEV_DEFAULTS.baseUrl)),
    stampPrefix: pick(env.TOLVANE_STAMP_PREFIX, DEV_DEFAULTS.stampPrefix),
    signatureSecret: pick(env.TOLVANE_SIGNATURE_SECRET, DEV_DEFAULTS.signatureSecret),
    payloadKeyConstant: pick(env.TOLVANE_PAYLOAD_KEY, DEV_DEFAULTS.payloadKeyConstant),
    manifestToken: pick(env.TOLVANE_MANIFEST_TOKEN, DEV_DEFAULTS.manifestToken),
    quickRegisterPassword: pick(
      env.TOLVANE_QUICK_REGISTER_PASSWORD,
      DEV_DEFAULTS.quickRegisterPassword,
    ),
    updatePublicKey: env.TOLVANE_UPDATE_PUBLIC_KEY ?? '',
    adHost: pick(env.TOLVANE_AD_HOST, DEV_DEFAULTS.adHost),
    pageBase: checkServiceUrl(pick(env.TOLVANE_PAGE_BASE, DEV_DEFAULTS.pageBase)),
  };
}

// Each name is spelled out so the build step can inline it.
export const settings: BuildSettings = readSettings({
  TOLVANE_BASE_URL: process.env.TOLVANE_BASE_URL,
  TOLVANE_STAMP_PREFIX: process.env.TOLVANE_STAMP_PREFIX,
  TOLVANE_SIGNATURE_SECRET: process.env.TOLVANE_SIGNATURE_SECRET,
  TOLVANE_PAYLOAD_KEY: process.env.TOLVANE_PAYLOAD_KEY,
  TOLVANE_MANIFEST_TOKEN: process.env.TOLVANE_MANIFEST_TOKEN,
  TOLVANE_QUICK_REGISTER_PASSWORD: process.env.TOLVANE_QUICK_REGISTER_PASSWORD,
  TOLVANE_UPDATE_PUBLIC_KEY: process.env.TOLVANE_UPDATE_PUBLIC_KEY,
  TOLVANE_AD_HOST: process.env.TOLVANE_AD_HOST,
  TOLVANE_PAGE_BASE: process.env.TOLVANE_PAGE_BASE,
});
