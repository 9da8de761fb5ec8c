import { t } from "../../i18n";

/** The kit's empty view for a list or table given no empty node of its own. */
export function DefaultEmpty() {
  return (
    <div className="flex min-h-32 items-center justify-center text-[14px] text-(--text-tertiary)">
      {t("No data")}
    </div>
  );
}
