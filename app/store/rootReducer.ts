import { categoriesReducer } from './categoriesReducer';
import { loginReducer } from './loginReducer';
import { logoutReducer } from './logoutReducer';
import { mainReducer } from './mainReducer';
import { favoriteReducer, historyReducer, uploadedReducer } from './memberListSlice';
import { memberReducer } from './memberReducer';
import { settingReducer } from './settingReducer';
import type { SliceAction } from './sliceAction';
import { videosReducer } from './videosReducer';

const sliceReducers = {
  Main: mainReducer,
  Member: memberReducer,
  Setting: settingReducer,
  CategoriesState: categoriesReducer,
  Login: loginReducer,
  Logout: logoutReducer,
  Uploaded: uploadedReducer,
  Favorite: favoriteReducer,
  History: historyReducer,
  Videos: videosReducer,
};

type SliceReducers = typeof sliceReducers;
export type RootState = { [K in keyof SliceReducers]: ReturnType<SliceReducers[K]> };

const sliceKeys = Object.keys(sliceReducers) as (keyof SliceReducers)[];

/**
 * Each slice reducer gets its own slice; the tree keeps the slice order above.
 * When no slice changes, the previous tree itself comes back, so nothing
 * connected to the store re-renders.
 */
export function rootReducer(state: RootState | undefined, action: SliceAction): RootState {
  const next = {} as Record<keyof SliceReducers, unknown>;
  let changed = state === undefined;
  for (const key of sliceKeys) {
    const reduce = sliceReducers[key] as (s: unknown, a: SliceAction) => unknown;
    const before = state?.[key];
    const after = reduce(before, action);
    next[key] = after;
    changed = changed || after !== before;
  }
  return changed ? (next as RootState) : (state as RootState);
}
