// How many workers Jest and the browser tests each run: TEST_WORKERS, a whole
// number (`TEST_WORKERS=2`) or a share of the cores (`TEST_WORKERS=25%`);
// half the cores when unset. jest.config.js and playwright.config.mjs both
// read it, so one variable sets both.
const DEFAULT_WORKERS = '50%';

function testWorkers(env = process.env) {
  const value = (env.TEST_WORKERS ?? '').trim();
  if (value === '') {
    return DEFAULT_WORKERS;
  }
  if (/^[1-9][0-9]{0,3}$/.test(value)) {
    return Number(value);
  }
  const share = /^([1-9][0-9]?|100)%$/.exec(value);
  if (share) {
    return value;
  }
  throw new Error(
    `TEST_WORKERS must be a whole number from 1 or a share of the cores from 1% to 100%, not ${JSON.stringify(value)}`,
  );
}

module.exports = { DEFAULT_WORKERS, testWorkers };
