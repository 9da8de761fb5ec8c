/*
 * Collects a closing comment and a login choice when the user ends a takeover, then turns them
 * into analytics events, an optional chat message and an optional settings change. The pure
 * function exitTakeoverActions decides what to send and store; the component gathers its input
 * from local state and the app store and carries out the result. Closing the frame and pressing
 * the button both end by hiding the takeover layer, but only the button sends or saves anything.
 */
import { useState } from "react";
import { authSelectors, useAccount } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { LockIcon } from "../../foundation/icons";
import type { DialogInjectedProps } from "../../foundation/dialogs";
import { DialogFrame } from "../../foundation/dialogs";
import { localeHelper, PRODUCT_NAME, t, translationManager } from "../../foundation/i18n";
import { getFullWebLink, openOutsideLink } from "../../foundation/service";
import { appStore, useAppSelector } from "../../foundation/store";
import { Button, PlainTextarea, Switch } from "../../foundation/ui";
import { computerNeighbours } from "../computerNeighbours";
import { exitTakeoverActions } from "./exitTakeover";

/** Asks what the user changed while in control, and whether logins persist across tasks; then leaves. */
export function ExitTakeoverDialog({ onDisposed }: DialogInjectedProps) {
  const stored = useAppSelector(authSelectors.syncCloudBrowserCookies);
  const { setUserConfig } = useAccount();
  const [comment, setComment] = useState("");
  // Seeded from the stored setting on mount only. If the stored value changes later, the switch
  // stays put, but the comparison made on send uses the new value.
  const [persistLogin, setPersistLogin] = useState(stored);
  const product = { product: PRODUCT_NAME };

  // Also passed to the frame as its onDisposed, so closing the dialog ends the takeover instead of
  // returning to it, and the typed comment is dropped.
  const leave = () => {
    onDisposed();
    appStore.dispatch(computerNeighbours.setTakeoverVisible({ visible: false }));
  };
  const sendAndContinue = () => {
    // Read at click time, so the task and source are current without subscribing the dialog to
    // them.
    const state = appStore.getState();
    const actions = exitTakeoverActions({
      sessionId: computerNeighbours.selectCurrentTask(state)?.uid,
      source: computerNeighbours.selectTakeoverSource(state),
      comment,
      persistLogin,
      storedPersistLogin: stored,
      continueText: t("Continue"),
    });
    for (const event of actions.track) track(event);
    // Neither this send nor the settings update below is awaited, so leaving does not wait for
    // them. The catch keeps a failed send from becoming an unhandled rejection.
    if (actions.message !== undefined)
      void computerNeighbours.sendQuestion({ question: actions.message }).catch(() => undefined);
    // Compared with undefined because false is a real choice: stored true with the switch off
    // yields false, which still has to be saved.
    if (actions.persistLogin !== undefined) void setUserConfig({ enableKavroBrowser: actions.persistLogin });
    leave();
  };

  return (
    <DialogFrame
      width={520}
      title={t("Let {product} know what you've changed", product)}
      closeIconVisible
      onDisposed={leave}
    >
      <div data-testid="exit-takeover-dialog" className="flex flex-col gap-4 px-6 pb-6">
        <p className="text-[14px] text-(--text-secondary)">
          {t("Summarize your browser actions to help {product} work smoothly.", product)}
        </p>
        <PlainTextarea
          data-testid="exit-takeover-comment"
          autoFocus
          value={comment}
          onChange={(event) => setComment(event.target.value)}
          placeholder={t("This message will be sent to {product}...", product)}
          className="h-[90px] resize-none rounded-[10px] border border-(--border-main) p-3 text-[14px]"
        />
        <div className="flex items-center gap-3 rounded-[10px] border border-(--border-main) px-4 py-3">
          <LockIcon size={20} className="text-(--icon-secondary)" />
          <span className="flex-1 text-[14px] text-(--text-primary)">
            {t("Persist login state across tasks")}{" "}
            <button
              type="button"
              className="text-(--text-blue) underline"
              onClick={() =>
                openOutsideLink(
                  getFullWebLink(localeHelper.getDocsUrl(translationManager.locale, "cloudBrowser")),
                )
              }
            >
              {t("Learn more")}
            </button>
          </span>
          <Switch
            data-testid="exit-takeover-persist-login"
            size="large"
            checked={persistLogin}
            onCheckedChange={setPersistLogin}
            aria-label={t("Persist login state across tasks")}
          />
        </div>
        <div className="flex justify-end">
          <Button color="black" onClick={sendAndContinue}>
            {t("Send and continue")}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}

// While the takeover is visible, the overlay's window listener handles Escape and closes this
// dialog if it is open.
ExitTakeoverDialog.options = { closeOnEsc: false };
