/// <reference types="node" />
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR } from '../../simulator/devUpdateKey';

// Whatever app code can reach ends up in the phone bundle; a signing key there
// would let anyone holding the app sign updates it accepts.
function appSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'testing' ? [] : appSourceFiles(path);
    }
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('no app module carries the private update key', () => {
  const files = appSourceFiles(join(__dirname, '..'));
  expect(files.length).toBeGreaterThan(20);
  const carriers = files.filter(f => readFileSync(f, 'utf8').includes(DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR));
  expect(carriers).toEqual([]);
});
