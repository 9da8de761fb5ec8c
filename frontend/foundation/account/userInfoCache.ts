import type { UserInfo } from "../proto";
import { localStore } from "../storage";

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
