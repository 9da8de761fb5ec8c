/*
 * Draws a fixed 56 by 38 box for a subtask, so rows keep their size whatever the status. Only
 * "error" swaps the themed picture for the warning icon, with the error text as its tooltip; a
 * missing status shows the picture too.
 */
import { useTheme } from "../../foundation/theme";
import { Tooltip } from "../../foundation/ui";
import { SubtaskPicture, WarningIcon } from "./researchIcons";

export interface SubtaskThumbnailProps {
  status?: string;
  /**
   * Read only when the status is "error"; with other statuses it has no effect.
   */
  error?: string;
}

/** A subtask's small picture; a greyed warning for a failed one. */
export function SubtaskThumbnail({ status, error }: SubtaskThumbnailProps) {
  const { isDark } = useTheme();
  return (
    <span
      data-testid="subtask-thumbnail"
      data-status={status}
      className="flex h-[38px] w-[56px] shrink-0 items-center justify-center overflow-hidden rounded-[6px] border border-(--border-light) bg-(--fill-tsp-gray-main)"
    >
      {status === "error" ? (
        <Tooltip title={error}>
          <span className="text-(--icon-disable) grayscale">
            <WarningIcon size={18} />
          </span>
        </Tooltip>
      ) : (
        <SubtaskPicture dark={isDark} size={56} style={{ width: 56, height: 38 }} />
      )}
    </span>
  );
}
