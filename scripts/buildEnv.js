// Build settings come from TOLVANE_* environment variables or a git-ignored
// .env file at the project root; the environment wins over the file.
const fs = require('fs');
const path = require('path');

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

function buildEnv(root = path.join(__dirname, '..')) {
  const fromFile = readDotEnv(root);
  const fromEnv = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k.startsWith('TOLVANE_')),
  );
  return { ...fromFile, ...fromEnv };
}

module.exports = { buildEnv };
