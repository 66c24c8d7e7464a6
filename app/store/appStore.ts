import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState };

/**
 * The one store of the app. The slices hold values that toolkit's checks would
 * reject on purpose (failure values, a raw HTTP response, lists that a later
 * reducer copies), so only the thunk middleware runs.
 */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: getDefaultMiddleware =>
      getDefaultMiddleware({
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
      }),
    devTools: __DEV__,
  });
}

export const appStore = createAppStore();

export type AppStore = typeof appStore;
export type AppThunk = ThunkAction<void, RootState, unknown, UnknownAction>;
