/*
 * Builds the "More" menu from the header rules. menuSections lists the sections that suit the file
 * and the header state, available drops those lacking a neighbour or a view, and the rest are
 * rendered through SECTION_VIEWS in the order they came. The views get no props.
 */
import { Fragment, type ComponentType } from "react";
import { t } from "../../../foundation/i18n";
import { MoreGlyph } from "../../../foundation/icons";
import { environmentFlags } from "../../../foundation/service";
import { useAppSelector } from "../../../foundation/store";
import { Menu, Popover } from "../../../foundation/ui";
import { previewSelectors } from "../previewSlice";
import { CopyContentMenuItem } from "./CopyContentMenuItem";
import { EditInCloudOfficeMenuItem } from "./EditInCloudOfficeMenuItem";
import { FavoriteMenuItem } from "./FavoriteMenuItem";
import { HeaderIconButton } from "./HeaderIconButton";
import { HistoryMenuItem } from "./HistoryMenuItem";
import { previewHeaderNeighbours } from "./headerNeighbours";
import { menuSections, type MenuSection } from "./headerRules";
import { SaveToProjectMenuItem } from "./SaveToProjectMenuItem";
import { SkillFileMenuItems } from "./SkillFileMenuItems";
import { SlidesCodeToggleMenuItem } from "./SlidesCodeToggleMenuItem";
import { SlideUndoRedoMenuItems } from "./SlideUndoRedoMenuItems";
import { usePreviewHeaderState } from "./usePreviewHeaderState";

/**
 * Partial, so a section may have no view; available filters such a section out before rendering.
 */
const SECTION_VIEWS: Partial<Record<MenuSection, ComponentType>> = {
  undoRedo: SlideUndoRedoMenuItems,
  copy: CopyContentMenuItem,
  favorite: FavoriteMenuItem,
  saveToProject: SaveToProjectMenuItem,
  slidesCode: SlidesCodeToggleMenuItem,
  history: HistoryMenuItem,
  cloudOffice: EditInCloudOfficeMenuItem,
  skill: SkillFileMenuItems,
};

/** Sections whose action stands on a neighbour that was not handed over are left out. */
function available(section: MenuSection): boolean {
  // Read at each call, not at module load, so neighbours handed over later count from the next
  // render on.
  const neighbours = previewHeaderNeighbours();
  if (section === "favorite") return !!neighbours?.toggleFileFavorite;
  if (section === "saveToProject") return !!neighbours?.saveFileToProject;
  if (section === "cloudOffice") return !!neighbours?.cloudOffice;
  // The remaining sections need only a view. Skill is among them because its download row works
  // without the skills neighbour.
  return !!SECTION_VIEWS[section];
}

/** The "more" button and its menu of the file's actions; no button when no section applies. */
export function PreviewActionsMenu() {
  const data = useAppSelector(previewSelectors.previewData);
  const header = usePreviewHeaderState();
  if (!data) return null;
  const sections = menuSections({
    data,
    slideEditable: header.slideEditable,
    isPreviewingLatestFile: header.isPreviewingLatestFile,
    shareMode: header.shareMode,
    openTaskHasProject: !!header.openTask?.projectId,
    isEditableFile: header.isEditableFile,
    isPreviewingFileEditable: header.isPreviewingFileEditable,
    isDesktop: environmentFlags.isDesktop,
  }).filter(available);
  // Tested after the filter: if cloudOffice were the only section and its neighbour were absent,
  // the button would otherwise open an empty menu.
  if (sections.length === 0) return null;
  return (
    <Popover
      placement="bottom-end"
      withinDialog
      content={
        <Menu width="250px">
          {sections.map((section) => {
            // The assertion leans on available, which does not check the view of favorite,
            // saveToProject or cloudOffice. Those three must keep their entries in SECTION_VIEWS.
            const View = SECTION_VIEWS[section]!;
            return (
              <Fragment key={section}>
                <View />
              </Fragment>
            );
          })}
        </Menu>
      }
    >
      <span className="inline-flex">
        <HeaderIconButton label={t("More")} testId="preview-actions-menu">
          <MoreGlyph />
        </HeaderIconButton>
      </span>
    </Popover>
  );
}
