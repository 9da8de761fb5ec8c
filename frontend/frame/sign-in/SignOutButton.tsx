/*
 * Offers sign-out only while the store's auth status says the user is logged in.
 */
import { authSelectors, useAccount } from "../../foundation/account";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Button } from "../../foundation/ui";

/** Sign-out for a signed-in user. */
export function SignOutButton() {
  const { isLogin } = useAppSelector(authSelectors.authStatus);
  const { handleLogout } = useAccount();
  // Returns only after both hooks have run, so their order stays the same when the login state
  // changes.
  if (!isLogin) return null;
  return (
    <Button variant="outline" color="gray" className="h-9" onClick={() => void handleLogout()}>
      {t("Sign out")}
    </Button>
  );
}
