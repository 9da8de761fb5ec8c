import { useEffect, useState } from "react";
import { getAttribution, loadOutsideScript } from "../../foundation/analytics";
import { appRoutes } from "../../../common/routes/appRoutes";

const AD_SOURCE = "reddit";
const PIXEL_SCRIPT = "https://www.redditstatic.com/ads/pixel.js";
// A two-character vendor prefix, an underscore and 12 letters and digits.
const PIXEL_ID_FORM = /^[a-z0-9]{2}_[a-z0-9]{12}$/i;

type PixelCommand = ((...args: unknown[]) => void) & {
  callQueue?: unknown[][];
  sendEvent?: (...args: unknown[]) => void;
};

/** The pixel id is a deployment setting; without a well-formed one the pixel stays off. */
export function adPixelId(): string {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.KAVRO_REDDIT_PIXEL_ID;
  return typeof value === "string" && PIXEL_ID_FORM.test(value) ? value : "";
}

/** The platform's command function, queueing calls until its script has loaded and takes them over. */
function pixelCommand(): PixelCommand {
  const holder = window as unknown as { rdt?: PixelCommand };
  if (!holder.rdt) {
    const command: PixelCommand = (...args: unknown[]) => {
      if (command.sendEvent) command.sendEvent(...args);
      else command.callQueue!.push(args);
    };
    command.callQueue = [];
    holder.rdt = command;
  }
  return holder.rdt;
}

/**
 * Loads one ad platform's conversion pixel for visitors who came from it. The script is added as a
 * script element with the page's nonce (no inline code); the desktop app never loads outside code.
 */
export function AdPixelLoader() {
  const [source] = useState(
    () => new URLSearchParams(window.location.search).get("utm_source") ?? getAttribution().utmSource ?? "",
  );
  const pixelId = adPixelId();
  const active = source === AD_SOURCE && pixelId !== "";

  useEffect(() => {
    if (!active) return;
    const rdt = pixelCommand();
    void loadOutsideScript(PIXEL_SCRIPT, { id: "reddit-pixel" });
    rdt("init", pixelId);
    rdt("track", "PageVisit");
    const path = window.location.pathname;
    if (path.startsWith(appRoutes.login.root)) rdt("track", "SignUp");
    if (path.startsWith(appRoutes.app.root())) rdt("track", "ViewContent");
  }, [active, pixelId]);

  return null;
}
