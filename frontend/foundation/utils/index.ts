export { ClientUtils } from "./clientUtils";
export { dateUtils, type DateInput } from "./dateUtils";
export { titleCase, convertObjectNames, camelToKebab, type NameDirection } from "./caseConversion";
export { createReadySource, type ReadySource } from "./readySource";
export {
  pollUntil,
  asyncDelay,
  makeRetriable,
  type PollDecision,
  type PollUntilOptions,
  type RetryOptions,
} from "./polling";
export { getIframeConfig, type IframeConfig, type IframeConfigOptions } from "./iframe";
export { downloadFile, triggerDownload, simpleDownloadFile, toSafeFileName } from "./download";
export { getFileExtName, isCodeFile, MIME_TYPES_BY_EXTENSION, type SelectFileOptions } from "./files";
export { copyToClipboard, isMobile, getModKey, getOsType, type OsType } from "./platform";
export { formatTimestamp, type TimestampFormat, type LocalizedTimeZone } from "./time";
export { type MediaPlayability } from "./media";
export { type DecryptedValue } from "./misc";
