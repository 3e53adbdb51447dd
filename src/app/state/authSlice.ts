/*
 * Holds the sign-in token and the device info, both null until set; removing the token leaves the
 * device info in place.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface AuthState {
  token: string | null;
  deviceInfo: string | null;
}

const initialState: AuthState = { token: null, deviceInfo: null };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setToken(state, action: PayloadAction<string | null | undefined>) {
      // A missing token is held as null, so state never carries undefined here.
      state.token = action.payload ?? null;
    },
    setDeviceInfo(state, action: PayloadAction<string | null>) {
      state.deviceInfo = action.payload;
    },
    removeToken(state) {
      state.token = null;
    },
  },
});

export const { setToken, setDeviceInfo, removeToken } = authSlice.actions;
export default authSlice.reducer;
