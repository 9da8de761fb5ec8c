import { useEffect } from "react";
import { authSelectors, useAccount } from "../../foundation/account";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { SignOutButton } from "../sign-in";
import { APP_HOME_LOADED_EVENT, useAppRouteLoader } from "../app-page";
import { MainAreaPlaceholder } from "./MainAreaPlaceholder";

/**
 * The root of the signed-in application. For now a placeholder frame: the signed-in user and the tab the
 * address opened; the title bar, sidebar and start-up dialogs replace it.
 */
export function SignedInAppRoot() {
  useAppRouteLoader();
  const { fetchUserInfo } = useAccount();
  const userName = useAppSelector(authSelectors.userName);
  const email = useAppSelector(authSelectors.userEmail);

  useEffect(() => {
    // Failures are routed by the RPC client (an unauthenticated answer goes back to sign-in).
    fetchUserInfo().catch((error: unknown) => console.warn("[app] user information did not load", error));
  }, [fetchUserInfo]);

  useEffect(() => {
    window.dispatchEvent(new Event(APP_HOME_LOADED_EVENT));
  }, []);

  return (
    <div data-testid="signed-in-app" className="flex h-screen w-full overflow-hidden">
      <aside className="flex w-[300px] shrink-0 flex-col justify-between border-e border-(--border-light) bg-(--background-white-main) p-4">
        <div className="desktop-drag h-6" />
        <div className="flex flex-col gap-3">
          <div data-testid="signed-in-user" className="flex flex-col gap-0.5">
            <span className="text-[12px] text-(--text-tertiary)">{t("Signed in as")}</span>
            <span className="truncate text-[15px] font-semibold text-(--text-primary)">
              {userName || "…"}
            </span>
            {email && <span className="truncate text-[13px] text-(--text-secondary)">{email}</span>}
          </div>
          <div className="desktop-no-drag">
            <SignOutButton />
          </div>
        </div>
      </aside>
      <MainAreaPlaceholder />
    </div>
  );
}
