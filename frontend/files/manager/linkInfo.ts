import { environmentFlags } from "../../foundation/service";

export type SpaceStatus = "VISIBLE" | "INVISIBLE" | "BAN";
export type SpaceAuditStatus = "PENDING" | "APPROVED" | "REJECTED";
export type SandboxStatus = "active" | "sleep" | "unavailable" | "unknown";

/** What a site address is and the state of the site behind it. */
export type LinkInfo =
  | { type: "deploy"; url: string; published: boolean; status: SpaceStatus }
  | { type: "space"; url: string; published: boolean; status: SpaceStatus; auditStatus: SpaceAuditStatus }
  | { type: "sandbox"; url: string; status: SandboxStatus }
  | { type: "page" | "other"; url: string };

export interface LinkDomains {
  spaceDomain: string;
  deployDomain: string;
  sandboxDomain: string;
  pageDomain: string;
}

/** The sandbox's state from the status of its last event; none at all: unavailable. */
export function sandboxStatusOf(eventStatus: string | undefined | null): SandboxStatus {
  if (eventStatus === undefined || eventStatus === null) return "unavailable";
  if (eventStatus === "running") return "active";
  if (eventStatus === "rebuilding" || eventStatus === "stopped") return "sleep";
  if (eventStatus === "error") return "unavailable";
  return "unknown";
}

const under = (host: string, domain: string) => !!domain && host.endsWith(`.${domain.toLowerCase()}`);

/**
 * Classifies a site address by the host it is served under (a site of the sandbox, a published space, a
 * deploy, a page). Spaces and deploys whose records are not known here take the service's defaults:
 * visible, unpublished, awaiting review.
 */
export function linkInfoOf(
  url: string,
  sandboxStatus: SandboxStatus,
  domains: LinkDomains = environmentFlags,
): LinkInfo | null {
  if (!url) return null;
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return { type: "other", url };
  }
  if (under(host, domains.sandboxDomain)) return { type: "sandbox", url, status: sandboxStatus };
  if (under(host, domains.spaceDomain))
    return { type: "space", url, published: false, status: "VISIBLE", auditStatus: "PENDING" };
  if (under(host, domains.deployDomain)) return { type: "deploy", url, published: false, status: "VISIBLE" };
  if (under(host, domains.pageDomain)) return { type: "page", url };
  return { type: "other", url };
}

export type LinkChip =
  | { kind: "label"; text: "Blocked" | "Unavailable" | "Sleeping" | "Temporary"; tone: "grey" | "warning" }
  | { kind: "publish"; text: "Pending review" | "Published" | "Public" };

/** The space publish chip's text, for space links only. */
export function spacePublishText(link: LinkInfo): "Pending review" | "Published" | "Public" | null {
  if (link.type !== "space") return null;
  if (link.published && link.auditStatus === "PENDING") return "Pending review";
  if (link.published && link.auditStatus === "APPROVED") return "Published";
  return "Public";
}

/** The chip after a link's title; a read-only viewer sees none. */
export function linkChipOf(link: LinkInfo, readOnly: boolean): LinkChip | null {
  if (readOnly) return null;
  const grey = (text: "Blocked" | "Unavailable" | "Sleeping") =>
    ({ kind: "label", text, tone: "grey" }) as const;
  switch (link.type) {
    case "deploy":
      return link.published && link.status === "BAN" ? grey("Blocked") : null;
    case "space":
      if (link.status === "VISIBLE") return { kind: "publish", text: spacePublishText(link)! };
      if (link.status === "INVISIBLE") return grey("Unavailable");
      return grey("Blocked");
    case "sandbox":
      if (link.status === "active") return { kind: "label", text: "Temporary", tone: "warning" };
      if (link.status === "sleep") return grey("Sleeping");
      if (link.status === "unavailable") return grey("Unavailable");
      return null;
    default:
      return null;
  }
}
