import type { UserInfo } from "../proto";
import { localStore } from "../storage";
import { userIdOf } from "./accountChange";

/** The cached user record of `localStorageKeys.UserInfo`; 64-bit numbers are written as numbers. */
export function cacheUserInfo(userInfo: UserInfo | null): void {
  if (!userInfo) {
    localStore.removeItem("UserInfo");
    return;
  }
  const text = JSON.stringify(userInfo, (_name, value: unknown) =>
    typeof value === "bigint" ? Number(value) : value,
  );
  localStore.setText("UserInfo", text);
}

/** The id of the user last cached on this device, if any: the user signed in before this page loaded. */
export function cachedUserId(): string | null {
  const record = localStore.getItem<{ userId?: unknown; uid?: unknown }>("UserInfo");
  if (!record || typeof record !== "object") return null;
  return userIdOf({
    userId: typeof record.userId === "string" ? record.userId : undefined,
    uid: typeof record.uid === "string" ? record.uid : undefined,
  });
}
