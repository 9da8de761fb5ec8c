export interface IframeConfigOptions {
  allowScripts?: boolean;
  allowSameOrigin?: boolean;
  allowTopNavigation?: boolean;
  allowPopupsToEscapeSandbox?: boolean;
  /** The frame's address; needed before scripts and same-origin access can be granted together. */
  src?: string;
  allowCamera?: boolean;
  allowMicrophone?: boolean;
  allowGeolocation?: boolean;
}

export interface IframeConfig {
  sandbox: string;
  allow: string;
}

const BASE_SANDBOX = [
  "allow-forms",
  "allow-popups",
  "allow-downloads",
  "allow-modals",
  "allow-orientation-lock",
  "allow-pointer-lock",
  "allow-presentation",
  "allow-top-navigation-by-user-activation",
];
const BASE_PERMISSIONS = [
  "accelerometer",
  "autoplay",
  "clipboard-write",
  "encrypted-media",
  "gyroscope",
  "picture-in-picture",
  "web-share",
];

// A frame of the page's own origin (or an inline document, which inherits it) holding both "allow-scripts" and
// "allow-same-origin" can remove its own sandbox; same-origin access is granted only to a frame of another origin.
function isOtherOrigin(src: string | undefined): boolean {
  if (!src) return false;
  try {
    const origin = new URL(src, window.location.href).origin;
    return origin !== "null" && origin !== window.location.origin;
  } catch {
    return false;
  }
}

export function getIframeConfig(options: IframeConfigOptions = {}): IframeConfig {
  const sandbox = [...BASE_SANDBOX];
  if (options.allowScripts) sandbox.push("allow-scripts");
  if (options.allowSameOrigin && (!options.allowScripts || isOtherOrigin(options.src)))
    sandbox.push("allow-same-origin");
  if (options.allowTopNavigation) sandbox.push("allow-top-navigation");
  if (options.allowPopupsToEscapeSandbox) sandbox.push("allow-popups-to-escape-sandbox");
  // Device permissions are granted only when the caller asks for them.
  const allow = [...BASE_PERMISSIONS];
  if (options.allowGeolocation) allow.push("geolocation");
  if (options.allowMicrophone) allow.push("microphone");
  if (options.allowCamera) allow.push("camera");
  return { sandbox: sandbox.join(" "), allow: allow.map((entry) => `${entry};`).join(" ") };
}
