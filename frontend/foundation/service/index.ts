export {
  getEnvironment,
  developmentEnvironment,
  DEFAULT_SERVICE_ORIGIN,
  type EnvironmentRecord,
} from "./environment";
export {
  environmentFlags,
  setDeveloperOverride,
  type EnvironmentFlags,
  type DeveloperOverrideName,
} from "./environmentFlags";
export { decideEndpointOverride, isLoopbackHost, type EndpointKind } from "./endpointOverride";
export { requestContext } from "./requestContext";
export { getDesktopApi, getDesktopLocalStorage } from "./bridge";
export { getToken, setToken, clearToken } from "./token";
export { clientIdentity, clientEnvironmentString, fingerprintLoader } from "./clientIdentity";
export { applyRequestHeaders, type RequestHeaderOptions } from "./headers";
export { serverErrorCodes, type ServerErrorCode } from "./serverErrorCodes";
export {
  errorUtils,
  formatErrorToString,
  getErrorDetail,
  type FormatErrorOptions,
  type ServiceErrorRecord,
} from "./errorUtils";
export {
  apiClient,
  apiClientHandlers,
  createApiClient,
  apiServices,
  type ApiClient,
  type ApiClientHandlers,
} from "./apiClient";
export { pageNavigator } from "./pageNavigator";
export {
  restRoutes,
  type RestRoute,
  type RestRouteMethod,
  type ChatRouteName,
} from "../../../common/routes/restRoutes";
export {
  baseApi,
  buildRestQuery,
  envelopeBaseQuery,
  restBaseUrl,
  type RestError,
  type RestArgs,
} from "./baseApi";
export {
  chatApi,
  type SessionDetail,
  type SessionSegment,
  type GetSessionV2Args,
  type SessionIdArgs,
  type OtpResult,
  type VncOtpResult,
  type StartSandboxArgs,
} from "./chatApi";
export {
  uploadApi,
  useGetPresignedUrlQuery,
  useCompleteUploadMutation,
  type PresignedUrlArgs,
  type PresignedUrlResult,
  type CompleteUploadArgs,
  type CompleteUploadResult,
} from "./uploadApi";
export { uploadToS3, type DirectUploadArgs, type DirectUploadResult } from "./uploadToS3";
export {
  fileUploader,
  createFileUploader,
  type FileUploader,
  type UploadOptions,
  type UploadTarget,
  type UploadedFile,
  type ImageOptions,
} from "./fileUploader";
export { mountRestClient } from "./restClient";
export { getFullWebLink, getDesktopAppDownloadUrl, openDesktopDownload, openOutsideLink } from "./webLinks";
export { pollUntil, type PollDecision, type PollUntilOptions } from "./polling";
