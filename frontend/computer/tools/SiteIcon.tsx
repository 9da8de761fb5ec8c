import { cn } from "../../foundation/ui";
import { getFavicon } from "../../foundation/utils";

/** The site's own small icon; nothing for an address that is not a web address. */
export function SiteIcon({
  address,
  size,
  className,
}: {
  address: string;
  size: number;
  className?: string;
}) {
  const src = getFavicon(address);
  if (!src)
    return (
      <span
        aria-hidden
        className={cn("inline-block shrink-0 rounded-full bg-(--fill-tsp-gray-main)", className)}
        style={{ width: size, height: size }}
      />
    );
  return (
    <img
      src={src}
      alt="favicon"
      width={size}
      height={size}
      loading="lazy"
      referrerPolicy="no-referrer"
      data-testid="site-icon"
      className={cn("shrink-0 rounded-full", className)}
    />
  );
}
