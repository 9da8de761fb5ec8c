/**
 * The payload check of every request channel: a page's payload is outside input, so each handler
 * sees only a value of its channel's declared type.
 */
import type { RequestChannel, RequestPayload } from "../../common/bridge/channels";
import { REQUESTS } from "../../common/bridge/channels";

/**
 * A refusal carries no reason, so a caller learns only that the payload did not fit. The value can
 * be read only after a check of ok, because the refused form has no such field.
 */
export type Parsed<T> = { ok: true; value: T } | { ok: false };

/**
 * The mapped type ties the table to the channel list: a channel without an entry, or a validator
 * whose value does not match its channel's payload type, fails to compile.
 */
type Validators = { [C in RequestChannel]: (raw: unknown) => Parsed<RequestPayload<C>> };

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
/**
 * One refusal object serves every validator. With "as const" the flag keeps the literal type
 * false, which makes the object assignable to Parsed of whatever type a validator declares.
 */
const bad = { ok: false } as const;

/**
 * typeof answers "object" for null and for arrays too, so both are ruled out by hand. The fields
 * stay unknown, which makes each validator check a field's type before using it.
 */
const isRecord = (raw: unknown): raw is Record<string, unknown> =>
  typeof raw === "object" && raw !== null && !Array.isArray(raw);

/**
 * Takes no argument, so whatever a page sends on such a channel is dropped and the handler gets
 * undefined; the request itself is not refused.
 */
const none = (): Parsed<void> => ok(undefined);
const text = (raw: unknown): Parsed<string> => (typeof raw === "string" ? ok(raw) : bad);
/**
 * null and undefined both become undefined, so a handler has one absent form to deal with. A
 * number or an object is still refused, while an empty string passes as text.
 */
const optionalText = (raw: unknown): Parsed<string | undefined> =>
  raw === undefined || raw === null ? ok(undefined) : typeof raw === "string" ? ok(raw) : bad;
/**
 * NaN and Infinity also have the type "number", so the type test alone would let them through.
 * Zero and negative numbers pass.
 */
const finite = (raw: unknown): raw is number => typeof raw === "number" && Number.isFinite(raw);

/**
 * Typed as a set of plain strings, so a page's text can be looked up directly; the lookup does not
 * narrow that text to the three literals.
 */
const THEMES = new Set(["light", "dark", "system"]);

export const PAYLOAD_VALIDATORS: Validators = {
  [REQUESTS.getDeviceId.channel]: none,
  [REQUESTS.startupValues.channel]: none,
  [REQUESTS.getSystemLocale.channel]: none,
  [REQUESTS.readFileAsArrayBuffer.channel]: text,
  [REQUESTS.showFolderDialog.channel]: none,
  [REQUESTS.myComputerReinit.channel]: optionalText,
  [REQUESTS.myComputerAllowFolder.channel]: text,
  [REQUESTS.networkOnline.channel]: none,
  [REQUESTS.openExternal.channel]: text,
  // Handlers get a list in every case: "x" becomes ["x"], and an absent payload becomes a list
  // holding undefined. Nothing is refused here.
  [REQUESTS.sendLog.channel]: (raw) => (Array.isArray(raw) ? ok(raw) : ok([raw])),
  [REQUESTS.updateGetVersion.channel]: none,
  [REQUESTS.updateGetStatus.channel]: none,
  [REQUESTS.updateCheck.channel]: none,
  [REQUESTS.updateRestartNow.channel]: none,
  [REQUESTS.navigationGetUrl.channel]: none,
  // Anything that is not an address counts as none: the app route is loaded.
  [REQUESTS.backToApp.channel]: (raw) => ok(typeof raw === "string" ? raw : undefined),
  [REQUESTS.backToAppAlias.channel]: (raw) => ok(typeof raw === "string" ? raw : undefined),
  [REQUESTS.shortcutGetConfig.channel]: none,
  // A new object with just the two texts goes on, so extra fields from the page are dropped.
  // Whether the accelerator names a usable key combination is not judged at this point.
  [REQUESTS.shortcutUpdate.channel]: (raw) =>
    isRecord(raw) && typeof raw.action === "string" && typeof raw.accelerator === "string"
      ? ok({ action: raw.action, accelerator: raw.accelerator })
      : bad,
  [REQUESTS.askMicrophonePermission.channel]: none,
  [REQUESTS.checkMicrophonePermission.channel]: none,
  // Both sizes must be finite: a width of 400 with a height of NaN refuses the whole request
  // instead of passing on half of it.
  [REQUESTS.quickAskResize.channel]: (raw) =>
    isRecord(raw) && finite(raw.width) && finite(raw.height)
      ? ok({ width: raw.width, height: raw.height })
      : bad,
  [REQUESTS.quickAskClose.channel]: none,
  // Only the literal true pins. An object with pinned set to 1 or "true", or with no such field,
  // is accepted and means unpinned; a payload that is no object is refused.
  [REQUESTS.quickAskPin.channel]: (raw) => (isRecord(raw) ? ok({ pinned: raw.pinned === true }) : bad),
  // A payload that is no object is accepted as "no preview given". An object gives both fields as
  // text, so the handler never meets an undefined one inside it.
  [REQUESTS.quickAskOpenSession.channel]: (raw) => {
    if (!isRecord(raw)) return ok(undefined);
    // Text loses its outer blanks, so " e1 " becomes "e1"; a value of another type becomes the
    // empty string.
    const field = (value: unknown) => (typeof value === "string" ? value.trim() : "");
    return ok({
      previewEventId: field(raw.previewEventId),
      previewSandboxPath: field(raw.previewSandboxPath),
    });
  },
  // An absent, empty or non-text tab key does not refuse the request: the value becomes undefined,
  // and the main window can still be asked for without a tab.
  [REQUESTS.showMainWindow.channel]: (raw) =>
    ok(
      isRecord(raw) && typeof raw.tabKey === "string" && raw.tabKey !== ""
        ? { tabKey: raw.tabKey }
        : undefined,
    ),
  // The copy is shallow and keeps each field as the page sent it, with its type still unknown to
  // the handler. Anything but an object becomes an empty one.
  [REQUESTS.notifyLoginSuccess.channel]: (raw) => (isRecord(raw) ? ok({ ...raw }) : ok({})),
  // The page's other fields are kept; the checked theme is written after the spread with its
  // narrowed type. The cast is needed since the set lookup proves the value to the reader but not
  // to the compiler.
  [REQUESTS.syncThemeConfig.channel]: (raw) =>
    isRecord(raw) && typeof raw.themeConfig === "string" && THEMES.has(raw.themeConfig)
      ? ok({ ...raw, themeConfig: raw.themeConfig as "light" | "dark" | "system" })
      : bad,
  [REQUESTS.closeNonMainWindows.channel]: none,
  [REQUESTS.openChildWindow.channel]: text,
  // Only the address is checked, and only for being text; data goes on with whatever shape the
  // page gave it.
  [REQUESTS.openPresenterWindow.channel]: (raw) =>
    isRecord(raw) && typeof raw.url === "string" ? ok({ url: raw.url, data: raw.data }) : bad,
  [REQUESTS.presenterReady.channel]: none,
  [REQUESTS.getPresenterData.channel]: none,
  [REQUESTS.readLog.channel]: none,
  [REQUESTS.windowMinimize.channel]: none,
  [REQUESTS.windowMaximize.channel]: none,
  [REQUESTS.windowClose.channel]: none,
  [REQUESTS.windowIsMaximized.channel]: none,
  [REQUESTS.windowToggleFullscreen.channel]: none,
  [REQUESTS.windowIsFullscreen.channel]: none,
  [REQUESTS.storageGetItem.channel]: text,
  // The key must be text in every case; the value may be text, a number or a flag.
  [REQUESTS.storageSetItem.channel]: (raw) => {
    if (!isRecord(raw) || typeof raw.key !== "string") return bad;
    const { value } = raw;
    // The store keeps text; numbers and flags are kept as their text form.
    if (typeof value === "string") return ok({ key: raw.key, value });
    // 5 is kept as "5" and false as "false", so a reader gets text back and has to convert it.
    if (typeof value === "number" || typeof value === "boolean")
      return ok({ key: raw.key, value: String(value) });
    // null, undefined, lists and objects end here. Converting an object with String would keep
    // "[object Object]" and lose its content.
    return bad;
  },
  [REQUESTS.storageRemoveItem.channel]: text,
  [REQUESTS.storageClear.channel]: none,
  // An index must be a whole number: 1.5, NaN and the text "1" are refused. The range is not
  // checked, so -1 passes on to the handler.
  [REQUESTS.storageKey.channel]: (raw) => (typeof raw === "number" && Number.isInteger(raw) ? ok(raw) : bad),
  [REQUESTS.storageLength.channel]: none,
};
