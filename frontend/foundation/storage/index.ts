export {
  localStorageKeys,
  cookieKeys,
  sessionStorageKeys,
  localStorageKeyOf,
  type LocalStorageKeyName,
  type CookieKeyName,
  type SessionStorageKeyName,
  type LocalStoreName,
} from "./keys";
export { localStore } from "./localStore";
export { cookies, type CookieOptions } from "./cookies";
export { generateId, ID_ALPHABET, ID_LENGTH } from "./generateId";
export { readPersistedItem } from "./persistedItem";
