import { useCallback, useRef, useState, type MouseEvent, type ReactNode } from "react";
import { appEventBus } from "../../foundation/events";
import { FileAddIcon, PlusGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { Menu, MenuItem, Popover } from "../../foundation/ui";
import { selectFile } from "../../foundation/utils";
import { useUploadFiles } from "../attachments";
import { CloudFileImportMenu } from "./CloudFileImportMenu";
import { MenuOpensUpward, nearestFirst, opensUpward } from "./menuDirection";
import { SkillsPopover } from "./SkillsPopover";
import { SubmenuRow } from "./SubmenuRow";
import { ToolbarRoundButton } from "./ToolbarRoundButton";

export interface AddFilesMenuProps {
  disabled?: boolean;
  /** Whether the composer's editor takes the focus once files were chosen. */
  autoFocus?: boolean;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** The plus button of the composer and its menu: local files, skills and, on the web, cloud files. */
export function AddFilesMenu({ disabled = false, autoFocus = true }: AddFilesMenuProps) {
  const [open, setOpen] = useState(false);
  const [skillsOpen, setSkillsOpen] = useState(false);
  const [upward, setUpward] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const { handleUploadFiles } = useUploadFiles();

  const setMenuOpen = useCallback((next: boolean) => {
    // Decided afresh on every opening: the composer moves between the page's middle and its bottom.
    if (next) setUpward(opensUpward(button.current));
    else setSkillsOpen(false);
    setOpen(next);
  }, []);

  const chooseLocalFiles = () => {
    setMenuOpen(false);
    selectFile(
      (files) => {
        handleUploadFiles(files);
        if (autoFocus) appEventBus.emit("focusPrimaryInput", {});
      },
      { multiple: true },
    );
  };

  const rows: ReactNode[] = [
    <MenuItem key="local" icon={FileAddIcon} data-testid="add-local-files" onClick={chooseLocalFiles}>
      {t("Add from local files")}
    </MenuItem>,
    <SubmenuRow
      key="skills"
      testId="add-use-skills"
      label={t("Use Skills")}
      placement={upward ? "right-end" : "right-start"}
      visible={skillsOpen}
      onVisibleChange={setSkillsOpen}
      closeOnContentClick={false}
      content={
        // Clicks inside the skills list must not reach the menu, which would close on them.
        <div onClick={stop}>
          <SkillsPopover
            onVisibleChange={(visible) => {
              if (!visible) setMenuOpen(false);
            }}
          />
        </div>
      }
    />,
  ];
  if (!environmentFlags.isDesktop) {
    rows.push(
      <div key="separator" role="separator" className="mx-2 my-1 h-px bg-(--border-main)" />,
      <CloudFileImportMenu key="cloud" onVisibleChange={setMenuOpen} />,
    );
  }

  return (
    <Popover
      visible={open}
      onVisibleChange={setMenuOpen}
      disabled={disabled}
      placement={upward ? "top-start" : "bottom-start"}
      content={
        <MenuOpensUpward.Provider value={upward}>
          <Menu width="260px">
            <div data-testid="add-files-menu" data-direction={upward ? "up" : "down"} className="contents">
              {nearestFirst(rows, upward)}
            </div>
          </Menu>
        </MenuOpensUpward.Provider>
      }
    >
      <ToolbarRoundButton
        ref={button}
        isIconButton
        disabled={disabled}
        tooltipTitle={t("Add files and more")}
        aria-label={t("Add files and more")}
        data-testid="add-files-button"
        // The composer box behind focuses its editor on a click.
        onClick={stop}
      >
        <PlusGlyph size={18} />
      </ToolbarRoundButton>
    </Popover>
  );
}
