import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { readUserAccount } from '@/app/records';
import type { UserAccount } from '@/app/types';

import { authHeaders, logFailure, request } from './http';

export interface UserState {
  loading: boolean;
  data: UserAccount | null;
  error: string;
}

const initialState: UserState = { loading: false, data: null, error: '' };

interface FetchUserResult {
  /** False when the token changed while the request was under way: the answer belongs to an earlier sign-in. */
  current: boolean;
  data: UserAccount | null;
}

/**
 * Asks the server for the signed-in user's record. It never fails towards its
 * caller: any failure ends with no record (the token stays). An answer only
 * applies while its token is still the store's token.
 */
export const fetchUser = createAsyncThunk<FetchUserResult, string | null | undefined, { state: { auth: { token: string | null } } }>(
  'user/fetchUser',
  async (token, { getState }) => {
    const isCurrent = () => getState().auth.token === (token ?? null);
    if (!token) {
      // Nobody is signed in: there is no record to ask for.
      return { current: isCurrent(), data: null };
    }
    try {
      const data = readUserAccount(await request<unknown>('fetchUser', { headers: authHeaders(token) }));
      return { current: isCurrent(), data };
    } catch (error) {
      logFailure('fetchUser failed', error);
      return { current: isCurrent(), data: null };
    }
  },
);

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    emptyUser() {
      return { loading: false, data: null, error: '' };
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchUser.pending, (state) => {
        state.loading = true;
      })
      .addCase(fetchUser.fulfilled, (state, action) => {
        state.loading = false;
        state.error = '';
        if (action.payload.current) {
          state.data = action.payload.data;
        }
      });
  },
});

export const { emptyUser } = userSlice.actions;
export default userSlice.reducer;
