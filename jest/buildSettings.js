// Stands in for a build's settings: the update key a build would carry.
// Tests run against the simulator's development key; a build leaves the
// update key empty unless it is set.
if (!process.env.TOLVANE_UPDATE_PUBLIC_KEY) {
  process.env.TOLVANE_UPDATE_PUBLIC_KEY = require('../app/config/devDefaults').DEV_DEFAULTS.updatePublicKey;
}
