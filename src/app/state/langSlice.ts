/*
 * Holds the app's language code, Persian ('fa') until `setLanguage` replaces it with the given
 * text, which is not checked.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface LangState {
  lang: string;
}

const initialState: LangState = { lang: 'fa' };

const langSlice = createSlice({
  name: 'language',
  initialState,
  reducers: {
    setLanguage(state, action: PayloadAction<string>) {
      state.lang = action.payload;
    },
  },
});

export const { setLanguage } = langSlice.actions;
export default langSlice.reducer;
