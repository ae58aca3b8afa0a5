// An in-memory keychain for unit tests: jest-expo's automatic mock answers undefined to every read.
// The async calls are mocks, so a test can slow one down or make it fail.
const items = new Map();

module.exports = {
  isAvailableAsync: jest.fn(async () => true),
  getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
  setItemAsync: jest.fn(async (key, value) => {
    items.set(key, String(value));
  }),
  deleteItemAsync: jest.fn(async (key) => {
    items.delete(key);
  }),
  getItem: (key) => (items.has(key) ? items.get(key) : null),
  setItem: (key, value) => {
    items.set(key, String(value));
  },
  /** Test helper: forget everything. */
  __reset: () => items.clear(),
  __items: items,
};
