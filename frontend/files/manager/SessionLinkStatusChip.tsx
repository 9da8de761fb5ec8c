/*
 * Picks how a link's state is drawn: nothing, the publish chip for a visible space, or a plain
 * label in a grey or warning tone. The choice itself is made by linkChipOf.
 */
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";
import { fileManagerSeams } from "./fileManagerSeams";
import { linkChipOf, type LinkInfo } from "./linkInfo";
import { SpaceLinkPublishChip } from "./SpaceLinkPublishChip";

/**
 * Functions, so the text is translated at each render and not once when the module loads.
 */
const LABELS = {
  Blocked: () => t("Blocked"),
  Unavailable: () => t("Unavailable"),
  Sleeping: () => t("Sleeping"),
  Temporary: () => t("Temporary"),
};

/** The small chip after a link's title that tells its site's state; none for a read-only viewer. */
export function SessionLinkStatusChip({ link }: { link: LinkInfo }) {
  const { readOnly } = fileManagerSeams().useCurrentTask();
  const chip = linkChipOf(link, readOnly);
  if (!chip) return null;
  // Once this case has returned, the chip's text is one of the LABELS keys.
  if (chip.kind === "publish") return <SpaceLinkPublishChip link={link} />;
  return (
    <span
      data-testid="link-status-chip"
      className={cn(
        "shrink-0 rounded-[4px] px-1.5 py-0.5 text-[11px]",
        chip.tone === "warning"
          ? "bg-(--function-warning)/15 text-(--function-warning)"
          : "bg-(--fill-tsp-gray-main) text-(--text-tertiary)",
      )}
    >
      {LABELS[chip.text]()}
    </span>
  );
}
