// Build settings come from TOLVANE_* environment variables or a git-ignored
// .env file at the project root; the environment wins over the file.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');

function readDotEnv(root) {
  const file = path.join(root, '.env');
  if (!fs.existsSync(file)) {
    return {};
  }
  const out = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*(TOLVANE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) {
      out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return out;
}

function buildEnv(root = ROOT) {
  const fromFile = readDotEnv(root);
  const fromEnv = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k.startsWith('TOLVANE_')),
  );
  return { ...fromFile, ...fromEnv };
}

/** The TOLVANE_* names that app/config/settings.ts reads, in source order. */
function settingNames(root = ROOT) {
  const source = fs.readFileSync(path.join(root, 'app/config/settings.ts'), 'utf8');
  return [...new Set(source.match(/(?<=process\.env\.)TOLVANE_[A-Z0-9_]+/g) ?? [])];
}

/** The settings a release build lacks: unset, empty or blank. */
function missingSettings(env = buildEnv(), root = ROOT) {
  return settingNames(root).filter(name => !(env[name] ?? '').trim());
}

/**
 * Whether the update key is 32 bytes of hex that decode, strictly, to a
 * point outside the small-order subgroup: under a key of small order a
 * signature made without the private key verifies, and OpenSSL on the phone
 * takes it.
 */
function isUsableUpdateKey(hex) {
  if (!/^[0-9a-f]{64}$/i.test(hex)) {
    return false;
  }
  // only a release build asks, so the curve is loaded here
  const { ed25519 } = require('@noble/curves/ed25519.js');
  try {
    return !ed25519.Point.fromHex(hex, false).isSmallOrder();
  } catch {
    return false;
  }
}

/**
 * Stops a release build that would ship development defaults, or an update
 * key that can accept no update or a forged one. The messages name the
 * settings, never their values.
 */
function assertReleaseSettings(env = buildEnv(), root = ROOT) {
  const missing = missingSettings(env, root);
  if (missing.length > 0) {
    throw new Error(
      `A release build needs every build setting; not set: ${missing.join(', ')}. ` +
        'Set them in the environment or in .env (README, "Build settings").',
    );
  }
  if (!isUsableUpdateKey(env.TOLVANE_UPDATE_PUBLIC_KEY.trim())) {
    throw new Error(
      'TOLVANE_UPDATE_PUBLIC_KEY is no Ed25519 public key a release can take: it must be 64 hex ' +
        'digits of a point of full order (README, "Build settings").',
    );
  }
}

/**
 * A digest of the values the build inlines, for the bundlers' caches: a
 * change of any value transforms the files again. Only the digest is kept.
 */
function settingsCacheKey(env = buildEnv()) {
  const values = Object.entries(env)
    .filter(([name]) => name.startsWith('TOLVANE_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return crypto.createHash('sha256').update(JSON.stringify(values)).digest('hex');
}

module.exports = {
  buildEnv,
  settingNames,
  missingSettings,
  assertReleaseSettings,
  settingsCacheKey,
};
