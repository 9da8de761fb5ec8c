import { useState, type MouseEvent } from "react";
import { FolderGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { uiSelectors } from "../../foundation/layout";
import { useAppSelector } from "../../foundation/store";
import { Popover } from "../../foundation/ui";
import { ToolbarRoundButton } from "../addMenu";
import { FolderMenu } from "./FolderMenu";
import { useMyComputer } from "./myComputer";

export interface FolderControlProps {
  /** The task's form: it follows the task's input, closed while the task takes none. */
  inTask?: boolean;
  isDisabled?: boolean;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** The folder on the user's computer that the agent works in, and the way to choose it. */
export function FolderControl({ inTask = false, isDisabled = false }: FolderControlProps) {
  const { userSelectedFolder } = useMyComputer();
  const compact = useAppSelector(uiSelectors.isChatInputCompact);
  const [open, setOpen] = useState(false);
  const name = userSelectedFolder?.folderName;
  const label = name ? t("Folder: {name}", { name }) : t("Choose a folder");
  // The task's form stays an icon: the task's row has less room than the home page's.
  const showName = Boolean(name) && !compact && !inTask;
  return (
    <Popover
      placement={inTask ? "top-start" : "bottom-start"}
      visible={open}
      onVisibleChange={setOpen}
      disabled={isDisabled}
      closeWhenClickPopoverContent={false}
      tooltipProps={open ? undefined : { title: label }}
      content={
        <div onClick={stop}>
          <FolderMenu />
        </div>
      }
    >
      <ToolbarRoundButton
        isIconButton={!showName}
        disabled={isDisabled}
        aria-label={label}
        aria-expanded={open}
        data-testid="composer-folder-control"
        data-selected={name ? true : undefined}
        onClick={stop}
        className={name ? "text-(--text-primary)" : undefined}
      >
        <FolderGlyph size={16} />
        {showName ? <span className="max-w-[120px] truncate">{name}</span> : null}
      </ToolbarRoundButton>
    </Popover>
  );
}
