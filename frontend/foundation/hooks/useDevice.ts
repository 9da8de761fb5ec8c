import { useMemo } from "react";
import { requestContext } from "../service";
import { isMobile as isMobileAgent } from "../utils";

// The service's mobile application marks its web views with this token in the user agent.
const IN_APP_TOKEN = /KavroApp/i;
const OTHER_IOS_BROWSERS = /Chrome|CriOS|FxiOS|OPiOS|EdgiOS|DuckDuckGo|UCBrowser|YaBrowser/i;

export type Platform = "app" | "h5" | "web";

export interface DeviceFacts {
  isMobile: () => boolean;
  isIos: () => boolean;
  isIosChrome: () => boolean;
  isAndroid: () => boolean;
  isMac: () => boolean;
  isWindows: () => boolean;
  isInApp: () => boolean;
  isIosSafari: () => boolean;
  getPlatform: () => Platform;
}

/** User-agent facts; pure over the agent text so that any caller (hook or not) can use them. */
export function deviceFacts(userAgent: string): DeviceFacts {
  const isIos = () => /iPhone|iPad|iPod/i.test(userAgent);
  const isInApp = () => IN_APP_TOKEN.test(userAgent);
  return {
    isMobile: () => /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i.test(userAgent),
    isIos,
    isIosChrome: () => isIos() && /CriOS/i.test(userAgent),
    isAndroid: () => /Android|webOS|BlackBerry|IEMobile|Opera Mini/i.test(userAgent),
    isMac: () => /Mac/i.test(userAgent),
    isWindows: () => /Win/i.test(userAgent),
    isInApp,
    isIosSafari: () =>
      !isInApp() && isIos() && /Safari/i.test(userAgent) && !OTHER_IOS_BROWSERS.test(userAgent),
    getPlatform: () => (isInApp() ? "app" : isMobileAgent(userAgent) ? "h5" : "web"),
  };
}

const currentUserAgent = () => requestContext.userAgent;

export function useDevice(): DeviceFacts {
  const userAgent = currentUserAgent();
  return useMemo(() => deviceFacts(userAgent), [userAgent]);
}
