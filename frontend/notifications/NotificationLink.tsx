import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from "react";
import { getDeployedUrl } from "../foundation/utils";
import { useAppNavigation, useSessionActions } from "../sessions";
import { classifyLink } from "./linkSafety";

export type NotificationLinkProps = AnchorHTMLAttributes<HTMLAnchorElement> & {
  children?: ReactNode;
  node?: unknown;
};

const linkClass = "text-(--text-secondary) underline hover:text-(--text-primary)";

/**
 * A link in a notification's body. A path into the app opens the tab it names in place (a task, a
 * project, the library, the agents); a web address opens in a new window; anything else is plain text.
 */
export function NotificationLink({ href, children }: NotificationLinkProps) {
  const { loadSessionItem } = useSessionActions();
  const { handleTabChange } = useAppNavigation();
  const target = classifyLink(getDeployedUrl(href ?? ""));
  if (target.kind === "none") return <span className={linkClass}>{children}</span>;

  const route = target.route;
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (!route || route.tab === "newTask") return;
    event.stopPropagation();
    event.preventDefault();
    if (route.tab === "task" && route.sessionId) void loadSessionItem(route.sessionId);
    else if (route.tab === "project") handleTabChange("project", { projectId: route.sessionId });
    else if (route.tab === "library" || route.tab === "agents") handleTabChange(route.tab);
  };
  return (
    <a href={target.href} target="_blank" rel="noopener noreferrer" className={linkClass} onClick={onClick}>
      {children}
    </a>
  );
}
