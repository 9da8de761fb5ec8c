// Plain data: the fake service serves the same table, so this module imports nothing.

export type RestRouteMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * Shape that `satisfies` checks each entry of `restRoutes` against, without widening the entry's
 * own literal types.
 */
export interface RestRoute {
  /**
   * Path from the root, such as "/api/chat/getSessionV2", holding neither origin nor query.
   */
  route: string;
  /**
   * A verb outside `RestRouteMethod` in the table is a compile error.
   */
  method: RestRouteMethod;
}

/** The service's REST routes, by area. */
export const restRoutes = {
  chat: {
    getSessionV2: { route: "/api/chat/getSessionV2", method: "GET" },
    deleteSession: { route: "/api/chat/deleteSession", method: "POST" },
    getVscodeOtp: { route: "/api/chat/getVscodeOtp", method: "GET" },
    startVsCodeServer: { route: "/api/chat/startVsCodeServer", method: "POST" },
    getVncOtp: { route: "/api/chat/getVncOtp", method: "GET" },
    getSessionFiles: { route: "/api/chat/getSessionFiles", method: "GET" },
    getMapReduceTool: { route: "/api/chat/getMapReduceTool", method: "GET" },
    scheduleTask: { route: "/api/chat/scheduleTask", method: "POST" },
    getOnlineMyBrowserClients: { route: "/api/chat/getOnlineMyBrowserClients", method: "GET" },
    wakeMobilePreview: { route: "/api/chat/wakeMobilePreview", method: "POST" },
    getMobilePreviewStatus: { route: "/api/chat/getMobilePreviewStatus", method: "GET" },
    getSandboxStatus: { route: "/api/chat/getSandboxStatus", method: "GET" },
    startSandbox: { route: "/api/chat/startSandbox", method: "POST" },
    getPresignedUploadUrl: { route: "/api/chat/getPresignedUploadUrl", method: "GET" },
    uploadComplete: { route: "/api/chat/uploadComplete", method: "POST" },
    getDownloadUrl: { route: "/api/chat/getDownloadUrl", method: "GET" },
  },
} as const satisfies Record<string, Record<string, RestRoute>>;

/**
 * Derived from the table, so adding, renaming or removing a chat route changes this union with it.
 * It stays a union of exact names because the table uses `satisfies`; annotating it as a Record
 * with string keys would make this plain `string`.
 */
export type ChatRouteName = keyof typeof restRoutes.chat;
