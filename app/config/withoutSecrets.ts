import { settings } from './settings';

// An error text may quote a value the app was working with; none of the
// build's secrets may leave the app inside it.
const SECRETS = [
  settings.signatureSecret,
  settings.payloadKeyConstant,
  settings.manifestToken,
  settings.quickRegisterPassword,
].filter(s => s.length >= 4);

export function withoutSecrets(text: string): string {
  return SECRETS.reduce((out, secret) => out.split(secret).join('***'), text);
}
