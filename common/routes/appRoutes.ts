/** Query parameters of a route; an absent or undefined value leaves the parameter out. */
export type RouteParams = Record<string, string | number | boolean | null | undefined>;

function withQuery(path: string, params?: RouteParams): string {
  if (!params) return path;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

// Ids come from the service or the address bar; encoding keeps a "/", "?" or "#" in one from changing the route.
const segment = (id: string) => encodeURIComponent(id);

export type FeedbackIssueType =
  "CAN_NOT_SESSION" | "ACCOUNT_ISSUE" | "FEATURE_VIP_OR_PAYMENT" | "DOMAIN" | "CONNECTOR";

/**
 * Paths of the client's own pages and of the service's web site. Web-site paths are joined to the
 * environment's web address by the callers that leave the desktop.
 */
export const appRoutes = {
  root: "/",
  app: {
    root: () => "/app",
    session: (id: string, params?: RouteParams) => withQuery(`/app/${segment(id)}`, params),
    project: (id: string) => `/app/project/${segment(id)}`,
    library: { root: () => "/app/library" },
    agents: { root: () => "/app/agents" },
    withParams: (params: RouteParams) => withQuery("/app", params),
  },
  share: {
    session: (id: string, params?: RouteParams) => withQuery(`/share/${segment(id)}`, params),
    file: (id: string) => `/share/file/${segment(id)}`,
  },
  presenter: {
    withParams: ({ dataKey, isLatestFile }: { dataKey: string; isLatestFile?: boolean | string }) =>
      withQuery("/presenter", { dataKey, isLatestFile }),
  },
  collaborateAccess: {
    withParams: ({ type, sessionId }: { type: string; sessionId: string }) =>
      withQuery("/collaborate-access", { type, sessionId }),
  },
  login: {
    root: "/login",
    withParams: ({ redirectUrl }: { redirectUrl: string }) => withQuery("/login", { redirectUrl }),
  },
  loginSuccess: {
    withParams: ({ nonce }: { nonce: string }) => withQuery("/login-success", { nonce }),
  },
  homepage: { root: "/" },
  docs: { root: "/docs" },
  terms: { root: "/terms" },
  privacy: { root: "/privacy" },
  download: { root: "/download" },
  contactSales: { root: "/contact-sales" },
  feedback: {
    root: "/feedback",
    issueType: (type: FeedbackIssueType, extra?: RouteParams) =>
      withQuery("/feedback", { issueType: type, ...extra }),
    withParams: (params: RouteParams) => withQuery("/feedback", params),
  },
  edu: { schoolProfile: (name: string) => `/edu/${segment(name)}` },
  invitations: {
    invitationCode: (code: string, params?: RouteParams) => withQuery(`/invitation/${segment(code)}`, params),
  },
  onboarding: { root: "/onboarding" },
  appInvite: { root: "/app-invite" },
  teamPaySuccess: { root: "/team-pay-success" },
  mobileApp: { root: "/mobile-app" },
  beta: { root: "/beta" },
} as const;

function pathOnly(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? "";
  return bare.length > 1 && bare.endsWith("/") ? bare.slice(0, -1) : bare;
}

const SIGN_IN_REQUIRED_PREFIXES = ["/app", "/quick-ask", "/collaborate-access"];

/** Pages that need a signed-in user; never the sign-in page or the root, which it must be able to reach. */
export function isSignInRequiredPath(path: string): boolean {
  const bare = pathOnly(path);
  return SIGN_IN_REQUIRED_PREFIXES.some((prefix) => bare === prefix || bare.startsWith(`${prefix}/`));
}

export type DarkThemePath = string | { mode: "startsWith"; path: string; exclude?: string[] };

/** Pages drawn in the dark theme when it is chosen; every other page draws light. */
export const darkThemePaths: readonly DarkThemePath[] = [
  "/login",
  "/quick-ask",
  "/presenter",
  { mode: "startsWith", path: "/app", exclude: [] },
];
