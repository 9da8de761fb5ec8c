/*
 * Tells a suspended user that the account is closed to them and treats leaving the dialog as
 * signing out. The button and the frame's own closing both run the same `close`, which waits for
 * `onLogout` and only then reports to `onDisposed`. The links open in a new tab, so following one
 * neither closes the dialog nor signs the user out.
 */
import { useRef, useState, type ReactNode } from "react";
import { useStore } from "react-redux";
import { appRoutes } from "../../../common/routes/appRoutes";
import { DialogBody, DialogFooter, DialogFrame, type DialogInjectedProps } from "../dialogs";
import { Trans, t } from "../i18n";
import { environmentFlags } from "../service";
import type { RootState } from "../store";
import { Button } from "../ui";
import { authSelectors } from "./authSlice";

export interface AccountSuspendedDialogProps extends Partial<DialogInjectedProps> {
  /** Signs the user out; the dialog closes once it has finished. */
  onLogout: () => Promise<void> | void;
}

/**
 * Paths are resolved against the configured service address, so the links do not depend on the
 * origin this page was loaded from.
 */
const webPage = (path: string) => new URL(path, environmentFlags.address).href;

function OutsideLink({ href, children }: { href: string; children: ReactNode }) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" className="text-(--text-blue) underline">
      {children}
    </a>
  );
}

/** Shown when the service reports the account as suspended; every way out signs the user out. */
export function AccountSuspendedDialog({ onLogout, onDisposed }: AccountSuspendedDialogProps) {
  // Read once when the dialog opens: signing out clears the store while the dialog is still shown.
  const store = useStore<RootState>();
  const [email] = useState(() => authSelectors.userEmail(store.getState()));
  // A ref changes at once and without a render, so a second click that arrives while `onLogout` is
  // still pending already sees it and does nothing.
  const closing = useRef(false);
  // The email goes into the feedback link only when the store had one at opening; otherwise no
  // parameters are passed.
  const feedbackUrl = webPage(appRoutes.feedback.issueType("ACCOUNT_ISSUE", email ? { email } : undefined));

  const close = async () => {
    if (closing.current) return;
    closing.current = true;
    // `finally` disposes of the dialog even when `onLogout` fails, so a failed sign-out does not
    // leave it on screen.
    try {
      await onLogout();
    } finally {
      onDisposed?.();
    }
  };

  return (
    <DialogFrame title={t("Account Suspended")} width={400} closeOnMaskClick onDisposed={() => void close()}>
      <DialogBody>
        <p className="text-sm text-(--text-secondary)">
          <Trans
            text="Your account has been suspended. We have detected activity that violates our Terms of Service. If you believe this is a mistake, please <contact>contact us</contact>."
            components={{ contact: (inner) => <OutsideLink href={feedbackUrl}>{inner}</OutsideLink> }}
          />
          <br />
          <Trans
            text="For more information, please take a look at our <terms>Terms of Service</terms> and <privacy>Privacy Policy</privacy>."
            components={{
              terms: (inner) => <OutsideLink href={webPage(appRoutes.terms.root)}>{inner}</OutsideLink>,
              privacy: (inner) => <OutsideLink href={webPage(appRoutes.privacy.root)}>{inner}</OutsideLink>,
            }}
          />
        </p>
      </DialogBody>
      <DialogFooter layout="end">
        <Button onClick={() => void close()}>{t("Got it")}</Button>
      </DialogFooter>
    </DialogFrame>
  );
}

// Escape would otherwise close it without signing out.
AccountSuspendedDialog.options = { closeOnEsc: false };
