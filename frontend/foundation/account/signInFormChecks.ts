import { ConnectError } from "@connectrpc/connect";
import { appEventBus } from "../events";
import { t } from "../i18n";
import { errorUtils, getErrorDetail, serverErrorCodes } from "../service";
import { isValidEmail } from "./validators";

/** Seconds before a new verification code may be asked for. */
export const VERIFY_CODE_TIMEOUT = 60;

const TEMP_TOKEN_ERROR_CODE = "1715";

// The domain must end the address: "@school.edu" or a subdomain such as "@cs.school.edu", never a
// look-alike such as "school.edu.example.com" that merely contains it.
function hasEmailDomain(address: string, domain: string): boolean {
  const wanted = domain
    .trim()
    .replace(/^[@.]+/, "")
    .toLowerCase();
  const at = address.lastIndexOf("@");
  if (!wanted || at < 0) return false;
  const host = address.slice(at + 1).toLowerCase();
  return host === wanted || host.endsWith(`.${wanted}`);
}

export const signInFormChecks = {
  /** The message for the address, or the empty text when there is nothing to say. */
  validateEmail(address: string, domain?: string): string {
    if (!address) return "";
    if (!isValidEmail(address)) return t("Invalid email address");
    if (domain && !hasEmailDomain(address, domain)) return t("Invalid edu email address");
    return "";
  },

  isTempTokenError(error: unknown): boolean {
    return errorUtils.getCustomErrorCode(error) === TEMP_TOKEN_ERROR_CODE;
  },

  /** A single-sign-on refusal becomes the `ssoBlock` bus event; true when it was one. */
  interceptSSOError(error: unknown): boolean {
    if (!(error instanceof ConnectError)) return false;
    const record = getErrorDetail(error);
    if (record?.code !== serverErrorCodes.SSO_BLOCK) return false;
    appEventBus.emit("ssoBlock", { email: record.message });
    return true;
  },

  /** Seconds left before a new code may be asked for, from the start of the last one in milliseconds. */
  calculateRemainingTime(start: number | null | undefined): number {
    if (!start) return 0;
    const elapsed = Math.floor((Date.now() - start) / 1000);
    return Math.max(0, VERIFY_CODE_TIMEOUT - elapsed);
  },
};
