/**
 * Development defaults of the build settings. They match the bundled local
 * simulator and nothing else; a release build sets every TOLVANE_* value.
 * The simulator imports this module, so the two always agree.
 */
export const DEV_PORT = 8080;
export const DEV_ORIGIN = `http://127.0.0.1:${DEV_PORT}`;
/**
 * The service's pages come from an origin of their own, as the real page host
 * is another host: another loopback host name, not only another port, since
 * cookies ignore ports and a page would otherwise set cookies that the app's
 * requests carry.
 */
export const DEV_PAGE_HOST = '127.0.0.2';
export const DEV_PAGE_PORT = DEV_PORT + 1;
export const DEV_PAGE_ORIGIN = `http://${DEV_PAGE_HOST}:${DEV_PAGE_PORT}`;

export const DEV_DEFAULTS = {
  baseUrl: `${DEV_ORIGIN}/`,
  stampPrefix: 'devstamp',
  signatureSecret: 'dev-signature-secret',
  payloadKeyConstant: 'dev-payload-key-constant',
  manifestToken: 'devtoken123456789',
  quickRegisterPassword: 'dev-quick-register',
  updatePublicKey: 'c7e3685f02e7ecb43dad05f0d0cbdebc859dd1d9e55b6a1b94260da3cc581435',
  adHost: `${DEV_PAGE_ORIGIN}/adpages/`,
  pageBase: `${DEV_PAGE_ORIGIN}/adpages/v2`,
} as const;

