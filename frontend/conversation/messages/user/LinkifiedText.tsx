import { Children, Fragment, type AnchorHTMLAttributes, type MouseEvent, type ReactNode } from "react";
import { openOutsideLink, splitWebAddresses, webAddress } from "./links";

export interface LinkifiedTextProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, "href" | "children"> {
  children: ReactNode;
  className?: string;
}

/** A link to an outside http(s) address, opened through the desktop shell where there is one. */
export function OutsideLink({ href, className, children, onClick, ...rest }: AnchorHTMLAttributes<HTMLAnchorElement>) {
  const target = href ? webAddress(href) : null;
  if (!target) return <span className={className}>{children}</span>;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (event.defaultPrevented) return;
    event.preventDefault();
    openOutsideLink(target);
  };
  return (
    <a {...rest} href={target} target="_blank" rel="noopener noreferrer" className={className} onClick={open}>
      {children}
    </a>
  );
}

/** Text whose web addresses are links to themselves; children that are not text pass unchanged. */
export function LinkifiedText({ children, className, ...linkProps }: LinkifiedTextProps) {
  return (
    <span className={className}>
      {Children.map(children, (child) => {
        if (typeof child !== "string") return child;
        return splitWebAddresses(child).map((piece, index) =>
          "link" in piece ? (
            <OutsideLink key={index} {...linkProps} href={piece.link} className="underline">
              {piece.link}
            </OutsideLink>
          ) : (
            <Fragment key={index}>{piece.text}</Fragment>
          ),
        );
      })}
    </span>
  );
}
