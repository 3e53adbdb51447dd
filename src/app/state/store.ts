/*
 * Joins the auth, user and lang slices into one Redux store. The state and dispatch types are
 * derived from the reducer and the factory, so the typed hooks follow when a slice is added or
 * changed.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import auth from './authSlice';
import lang from './langSlice';
import user from './userSlice';

const rootReducer = combineReducers({ auth, user, lang });

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store; the app makes one at start, each test its own. */
export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
