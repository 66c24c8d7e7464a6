/**
 * @jest-environment node
 */
/// <reference types="node" />
import { CATEGORIES_LOADING, CATEGORIES_RESULT } from '../store/actionTypes';
import { simulatorSuite } from '../testing/simulatorSuite';
import { runThunk } from '../testing/thunkRecorder';
import { categories, categoriesListOf } from './CategoriesActions';

/**
 * One simulator shared by the tests below; it supplies the endpoint addresses, the faults, the
 * request log and the alert spy.
 */
const suite = simulatorSuite();

describe('categories', () => {
  it('loads the service’s list into the slice as sent', async () => {
    const run = runThunk(categories(suite.urls.categoriesEndpoint, {}, true));
    // Checked before anything is awaited: the loading action goes out synchronously, ahead of the
    // request's answer.
    expect(run.actions).toEqual([{ type: CATEGORIES_LOADING, isLoading: true }]);
    expect(run.store.getState().CategoriesState.isLoading).toBe(true);
    const [, result] = await run.untilCount(2);
    expect(result.type).toBe(CATEGORIES_RESULT);
    const { categoriesList, isLoading } = run.store.getState().CategoriesState;
    expect(isLoading).toBe(false);
    expect(categoriesList).toHaveLength(8);
    // Entries stay as sent: `hasSubCategories` is the number 0 in one and `true` in another. The
    // last matcher asks for at least one category without an `imagePath`.
    expect(categoriesList).toEqual(
      expect.arrayContaining([
        { categoryId: '1', categoryName: expect.any(String), imagePath: 'categories/cat-1.png', itemCount: 45, hasSubCategories: 0 },
        expect.objectContaining({ categoryId: '20', hasSubCategories: true, itemCount: 64 }),
        expect.not.objectContaining({ imagePath: expect.anything() }),
      ]),
    );
    expect(suite.sim.requests.of(suite.sim.ctx.path('categoriesEndpoint'))[0].method).toBe('GET');
  });

  // The last column counts alerts. An undecryptable payload arrives as text, so `categoriesListOf`
  // turns it into the empty list with no alert, while the other faults alert once.
  it.each([
    ['a failing status', { kind: 'status', status: 500 }, 1],
    ['a dropped connection', { kind: 'drop' }, 1],
    ['an answer that is no JSON', { kind: 'non-json' }, 1],
    ['a payload that does not decrypt, kept as its text', { kind: 'bad-cipher' }, 0],
  ] as const)('%s: exactly two actions, the second with the empty list', async (_case, fault, alerts) => {
    // The fault has to be set before the thunk runs, since the thunk sends its request at once.
    suite.sim.faults.set('categoriesEndpoint', fault);
    const run = runThunk(categories(suite.urls.categoriesEndpoint, {}, true));
    const actions = await run.untilCount(2);
    expect(actions).toEqual([
      { type: CATEGORIES_LOADING, isLoading: true },
      { type: CATEGORIES_RESULT, categoriesList: [] },
    ]);
    expect(run.store.getState().CategoriesState).toEqual({ categoriesList: [], isLoading: false });
    expect(suite.alerts).toHaveBeenCalledTimes(alerts);
  });

  // Calls the reader directly with shapes its type does not admit, hence the `never` cast below.
  it.each<[string, unknown]>([
    ['a failing status’s false', false],
    ['no answer', undefined],
    ['no payload', { code: 200, message: 'ok' }],
    ['a record for a payload', { data: { categoryId: '1' } }],
    ['a text for a payload', { data: 'categories' }],
    ['a null payload', { data: null }],
  ])('%s gives the empty list, never undefined', (_case, answer) => {
    expect(categoriesListOf(answer as never)).toEqual([]);
  });

  it('a payload that is a record, not a list, ends as the empty list', async () => {
    // Borrows the settings endpoint because its payload is a record; the answer succeeds, yet
    // `Array.isArray` rejects it.
    const run = runThunk(categories(suite.urls.settingsEndpoint, {}, false));
    const [, result] = await run.untilCount(2);
    expect(result).toEqual({ type: CATEGORIES_RESULT, categoriesList: [] });
  });
});
