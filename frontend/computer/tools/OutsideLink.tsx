import type { ReactNode } from "react";
import { openOutsideLink } from "../../foundation/service";
import { webAddressOf } from "../../foundation/utils";

export interface OutsideLinkProps {
  address: string | undefined;
  className?: string;
  testId?: string;
  children: ReactNode;
}

/**
 * An address from the agent's results: a link that opens outside the app when it is a web address,
 * else its content as plain text.
 */
export function OutsideLink({ address, className, testId, children }: OutsideLinkProps) {
  const href = webAddressOf(address);
  if (!href)
    return (
      <span data-testid={testId} className={className}>
        {children}
      </span>
    );
  return (
    <a
      data-testid={testId}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      className={className}
      onClick={(event) => {
        event.preventDefault();
        openOutsideLink(href);
      }}
    >
      {children}
    </a>
  );
}
