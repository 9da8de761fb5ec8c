// Stateless helpers of every page, one module a subject. Anything that needs the service (web links,
// polling a request) lives in ../service.
export { formatCredits, formatSignedCredits, formatCreditsAbbreviated } from "./credits";
export { dateUtils, type DateInput } from "./dateUtils";
export { titleCase, convertObjectNames, camelToKebab, type NameDirection } from "./caseConversion";
export { createReadySource, type ReadySource } from "./readySource";
export { asyncDelay, makeRetriable, type RetryOptions } from "./retry";
export { getIframeConfig, type IframeConfig, type IframeConfigOptions } from "./iframe";
export { downloadFile, triggerDownload, simpleDownloadFile, toSafeFileName } from "./download";
export {
  getFileExtName,
  isCodeFile,
  isImageFile,
  isVideoFile,
  isAudioFile,
  isTextFile,
  isMarkdownFile,
  isSheetsFile,
  isZipFile,
  getUserBehaviorFileExtName,
  base64ToFile,
  selectFile,
  MIME_TYPES_BY_EXTENSION,
  type SelectFileOptions,
} from "./files";
export {
  copyToClipboard,
  isMobile,
  getModKey,
  getShiftKey,
  getOsType,
  isLeftClick,
  isRightClick,
  isNonPrimaryClick,
  isPdfOnChrome,
  isRestrictedWebView,
  normalizeLineEndings,
  type OsType,
} from "./platform";
export {
  removeQueryString,
  deleteUrlParamsWithoutReload,
  addQueryParams,
  buildRedirectUrl,
  getRootDomain,
  getFavicon,
  getFilenameFromUrl,
  getYoutubeVideoId,
  getDeployedUrl,
  webAddressOf,
  mediaAddressOf,
  isWebProtocol,
  type QueryValue,
} from "./urls";
export { formatTimestamp, getLocalizedTimeZone, type TimestampFormat, type LocalizedTimeZone } from "./time";
export {
  checkMediaPlayability,
  checkVideoPlayability,
  checkAudioPlayability,
  compressImageSize,
  type MediaPlayability,
} from "./media";
export { isS3UrlExpired } from "./s3";
export {
  getEmailName,
  getImgSrc,
  createContentDisposition,
  detectMaskedSecret,
  type MaskedSecretCheck,
} from "./misc";
export { measureTextWidth, type TextStyle } from "./measureTextWidth";
export { formatAnchor } from "./formatAnchor";
