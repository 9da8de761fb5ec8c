/*
 * Draws a space link's publish state as a grey chip; links of other types draw nothing.
 */
import { t } from "../../foundation/i18n";
import { spacePublishText, type LinkInfo } from "./linkInfo";

const TEXTS = {
  "Pending review": () => t("Pending review"),
  Published: () => t("Published"),
  Public: () => t("Public"),
};

/** The chip of a visible space link: under review, published, or public. */
export function SpaceLinkPublishChip({ link }: { link: LinkInfo }) {
  // A space that isn't published reads "Public" whatever its audit status, since both other texts
  // need it published.
  const text = spacePublishText(link);
  if (!text) return null;
  return (
    <span
      data-testid="link-status-chip"
      className="shrink-0 rounded-[4px] bg-(--fill-tsp-gray-main) px-1.5 py-0.5 text-[11px] text-(--text-tertiary)"
    >
      {TEXTS[text]()}
    </span>
  );
}
