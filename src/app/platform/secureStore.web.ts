/*
 * On the web preview there is no protected storage: the token lives in memory
 * only and is gone when the page reloads.
 */
const values = new Map<string, string>();

export const secureStore = {
  getItem: async (name: string): Promise<string | null> => values.get(name) ?? null,
  setItem: async (name: string, value: string): Promise<void> => {
    values.set(name, value);
  },
  removeItem: async (name: string): Promise<void> => {
    values.delete(name);
  },
};
