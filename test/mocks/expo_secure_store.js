// An in-memory keychain for unit tests: jest-expo's automatic mock answers undefined to every read.
const items = new Map();

module.exports = {
  isAvailableAsync: async () => true,
  getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
  setItemAsync: async (key, value) => {
    items.set(key, String(value));
  },
  deleteItemAsync: async (key) => {
    items.delete(key);
  },
  getItem: (key) => (items.has(key) ? items.get(key) : null),
  setItem: (key, value) => {
    items.set(key, String(value));
  },
  /** Test helper: forget everything. */
  __reset: () => items.clear(),
  __items: items,
};
