import { translationManager } from "../../i18n";
import { apiClient } from "../../service";
import { localStore } from "../../storage";

type UserInfoAnswer = ReturnType<typeof apiClient.UserService.getUserInfo>;

/** The answer asked for as the page started, for the first `fetchUserInfo` to take. */
let earlyUserInfo: UserInfoAnswer | undefined;

/**
 * Asks for the user's record as soon as the page's code runs, rather than once the signed-in
 * application has mounted: the cache of the task the page opens on waits for the user it belongs to.
 * The request is the one the application makes at start-up anyway; its failure reaches that caller.
 * It carries the interface language, so it leaves early only when the stored one is already in force.
 */
export function prefetchUserInfo(): void {
  if (earlyUserInfo || localStore.getText("locale") !== translationManager.locale) return;
  earlyUserInfo = apiClient.UserService.getUserInfo({});
  earlyUserInfo.catch(() => undefined);
}

/** The early answer, once; later callers ask the service. */
export function takeEarlyUserInfo(): UserInfoAnswer | undefined {
  const early = earlyUserInfo;
  earlyUserInfo = undefined;
  return early;
}
