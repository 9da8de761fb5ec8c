import { appRoutes } from "../../common/routes/appRoutes";
import { useCopy } from "../foundation/hooks";
import { t } from "../foundation/i18n";
import { getFullWebLink } from "../foundation/service";
import { Button, toast } from "../foundation/ui";

export interface FileSharePanelProps {
  sessionUid: string;
  url: string;
  name: string;
  sandboxPath: string;
}

/**
 * Sharing one task file: the file opens from its task's page, so the link is the task's and reaches whoever
 * the task is shared with. The file's own storage address is never handed out.
 */
export function FileSharePanel({ sessionUid, name }: FileSharePanelProps) {
  const { copy, isCopied } = useCopy();
  const link = getFullWebLink(appRoutes.app.session(sessionUid));
  const copyLink = async () => {
    if (await copy(link)) toast({ title: t("Link copied"), variant: "success" });
  };
  return (
    <div data-testid="file-share-panel" className="flex w-[320px] flex-col gap-3 p-4">
      <div className="text-sm font-medium text-[var(--text-primary)]">{t("Share file")}</div>
      <div className="truncate text-xs text-[var(--text-secondary)]" title={name}>
        {name}
      </div>
      <div className="flex items-center gap-2">
        <input
          readOnly
          aria-label={t("Link")}
          value={link}
          className="min-w-0 flex-1 rounded-md border border-[var(--border-main)] bg-transparent px-2 py-1 text-xs text-[var(--text-secondary)]"
        />
        <Button size="small" onClick={() => void copyLink()}>
          {isCopied ? t("Copied") : t("Copy link")}
        </Button>
      </div>
      <p className="text-xs text-[var(--text-tertiary)]">
        {t("People who can open the task can open this file.")}
      </p>
    </div>
  );
}
