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
export { apiClient, createApiClient, apiServices, type ApiClient, type ApiClientHandlers } from "./apiClient";
export { pageNavigator } from "./pageNavigator";
