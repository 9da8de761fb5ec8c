/*
 * Shows the previewed file's icon, title and save status, for the full header as well as the
 * pasted one. When the file comes from Google Drive or OneDrive, the icon gets a tooltip and, if
 * webAddressOf yields an address, becomes a link to the original.
 */
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { Tooltip } from "../../../foundation/ui";
import { webAddressOf } from "../../../foundation/utils";
import { FileTypeIcon } from "../../FileTypeIcon";
import { previewSelectors } from "../previewSlice";
import { FileSaveStatus } from "./FileSaveStatus";
import { titleIconKind } from "./headerRules";

/** The file's icon, its name (an e-mail's subject) and the save status under it. */
export function FilePreviewTitle() {
  const data = useAppSelector(previewSelectors.previewData);
  if (!data) return null;
  const extra = data.extraData;
  const icon = <FileTypeIcon type={titleIconKind(data)} size={32} extra={extra} />;
  let iconBlock = icon;
  if (
    extra &&
    (extra.type === "google_drive" ||
      extra.type === "one_drive_personal" ||
      extra.type === "one_drive_business")
  ) {
    // Only a web address of the drive opens, in a new tab without referrer.
    const href = webAddressOf(extra.embedUrl);
    const tooltip =
      extra.type === "google_drive"
        ? t("View original file in Google Drive")
        : t("View original file in OneDrive");
    // Without a usable address the icon sits in a plain span with the same tooltip and test id, so
    // it is still shown but leads nowhere.
    iconBlock = (
      <Tooltip title={tooltip} placement="bottom">
        {href ? (
          <a
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            data-testid="preview-drive-link"
            aria-label={tooltip}
          >
            {icon}
          </a>
        ) : (
          <span data-testid="preview-drive-link" aria-label={tooltip}>
            {icon}
          </span>
        )}
      </Tooltip>
    );
  }
  // The subject is used only if the file is HTML and its extra data is an e-mail. An empty subject
  // becomes "No subject", while a missing file name leaves the title empty.
  const title =
    data.type === "html" && extra?.type === "email" ? extra.subject || t("No subject") : (data.name ?? "");
  return (
    <div className="flex min-w-0 items-center gap-2">
      <span className="shrink-0">{iconBlock}</span>
      <div className="flex min-w-0 flex-col">
        <h2
          data-testid="preview-title"
          title={title}
          className="truncate text-sm font-medium text-[var(--text-primary)]"
        >
          {title}
        </h2>
        <FileSaveStatus />
      </div>
    </div>
  );
}
