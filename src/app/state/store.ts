import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import auth from './authSlice';
import lang from './langSlice';
import user from './userSlice';

const rootReducer = combineReducers({ auth, user, lang });

export type RootState = ReturnType<typeof rootReducer>;

/**
 * The development checks (state changed in place, values that are no plain
 * data) stay on everywhere. Their warning that a check took long is measured
 * by the wall clock: under a test run sharing the machine it measures the
 * machine, not this small state, so tests give the checks more time.
 */
const checkOptions = process.env.NODE_ENV === 'test' ? { warnAfter: 1000 } : {};

/** Builds a store; the app makes one at start, each test its own. */
export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware({ immutableCheck: checkOptions, serializableCheck: checkOptions }),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
