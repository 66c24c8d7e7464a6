/**
 * Checks testWorkers through env objects passed in, so the TEST_WORKERS of the running process has
 * no say: counts return as numbers, shares as strings, bad values throw.
 */
const { testWorkers } = require('./testWorkers');

describe('TEST_WORKERS', () => {
  it.each([
    [undefined, '50%'],
    ['', '50%'],
    ['2', 2],
    [' 4 ', 4],
    ['25%', '25%'],
    ['100%', '100%'],
  ])('%j gives %j', (value, workers) => {
    expect(testWorkers(value === undefined ? {} : { TEST_WORKERS: value })).toEqual(workers);
  });

  it.each(['0', '-1', 'two', '1.5', '0%', '150%', '2 workers'])('refuses %j, naming it', value => {
    expect(() => testWorkers({ TEST_WORKERS: value })).toThrow(JSON.stringify(value));
  });
});
