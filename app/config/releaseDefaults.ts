/**
 * What a release bundle gets in place of devDefaults.ts (metro.config.js
 * swaps the module). A release build has every setting, so no default is
 * ever read there, and no development value ships in the bundle.
 */
import type { DEV_DEFAULTS as DevDefaults } from './devDefaults';

export const DEV_PORT = 0;
export const DEV_ORIGIN = '';

export const DEV_DEFAULTS: Record<keyof typeof DevDefaults, string> = {
  baseUrl: '',
  stampPrefix: '',
  signatureSecret: '',
  payloadKeyConstant: '',
  manifestToken: '',
  quickRegisterPassword: '',
  updatePublicKey: '',
  adHost: '',
  pageBase: '',
};
