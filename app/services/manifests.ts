import { settings } from '../config/settings';

export const packageManifest = Object.freeze({
  name: 'tolvane',
  version: '1.0.7',
  ios_version: '1.0.7',
  /** Mixed into the player page's headers; a build setting, never a literal. */
  token: settings.manifestToken,
  /** Carried after a comma in the player page's stamp. */
  build: '107',
});

export const appManifest = Object.freeze({
  name: 'tolvane',
  displayName: 'Tolvane',
});
