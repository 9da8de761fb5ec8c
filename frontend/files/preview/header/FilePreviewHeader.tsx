/*
 * Chooses and draws the header above a previewed file. FilePreviewHeader hands chooseHeader the
 * file, whether the history is shown and the isPdfOnChrome result, then renders the pasted,
 * history or full header, or nothing. FullHeader lays out the title and the controls, while
 * refresh and close leave it as events on the app event bus. The full and the history header both
 * get their row classes from useRowClass.
 */
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { CloseGlyph } from "../../../foundation/icons";
import { environmentFlags } from "../../../foundation/service";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { isPdfOnChrome } from "../../../foundation/utils";
import { FileHistoryHeader } from "../history/FileHistoryHeader";
import { RestoreVersionButton } from "../history/RestoreVersionButton";
import { PdfPageJumpBox } from "../pdf/PdfPageJumpBox";
import { previewSelectors, setFullscreen } from "../previewSlice";
import { OFFICE_PRESENTATION_TYPES, OfficePresenterMenu } from "../slides/OfficePresenterMenu";
import { SlidesPresenterMenu } from "../slides/SlidesPresenterMenu";
import { FilePreviewTitle } from "./FilePreviewTitle";
import { FileShareButton } from "./FileShareButton";
import { HeaderGlyph } from "./HeaderGlyph";
import { HeaderIconButton } from "./HeaderIconButton";
import { chooseHeader } from "./headerRules";
import { HtmlModeToggle } from "./HtmlModeToggle";
import { PastedContentHeader } from "./PastedContentHeader";
import { PreviewActionsMenu } from "./PreviewActionsMenu";
import { PreviewFullscreenButton } from "./PreviewFullscreenButton";
import { TrySkillButton } from "./TrySkillButton";
import { usePreviewHeaderState } from "./usePreviewHeaderState";

/** On the desktop the header's free space moves the window; its controls stay clickable. */
function useRowClass(): string {
  const fullscreen = useAppSelector(previewSelectors.fullscreen);
  // With desktop-drag the whole row is a drag area, so the groups of controls in FullHeader carry
  // desktop-no-drag. A control placed outside those groups would lie in the drag area.
  return cn(
    "flex min-h-14 shrink-0 items-center gap-2 border-b border-[var(--border-main)] px-3",
    environmentFlags.isDesktop && "desktop-drag",
    fullscreen && environmentFlags.isDesktopMac && "ps-20",
  );
}

/**
 * Draws the title group and the control group. Below the md breakpoint the column is reversed, so
 * the controls stand above the title; from md on they follow it in one row. Some controls are
 * switched on here by file type, while others, such as the share button, decide for themselves
 * whether to show.
 */
function FullHeader() {
  const dispatch = useAppDispatch();
  const data = useAppSelector(previewSelectors.previewData);
  const fullscreen = useAppSelector(previewSelectors.fullscreen);
  const rowClass = useRowClass();
  if (!data) return null;
  // The type is checked first because skillId is read from skill data only. Without an id the try
  // button is left out.
  const skillId = data.extraData?.type === "skill" ? data.extraData.skillId : undefined;
  return (
    <div
      data-testid="file-preview-header"
      className={cn(rowClass, "flex-col-reverse items-stretch py-2 md:flex-row md:items-center md:py-0")}
    >
      <div className="desktop-no-drag flex min-w-0 flex-1 items-center">
        <FilePreviewTitle />
        <PdfPageJumpBox className="ms-auto shrink-0 ps-2" />
      </div>
      <div className="flex items-center justify-between gap-2">
        <div className="desktop-no-drag flex items-center gap-2">
          {skillId && <TrySkillButton skillId={skillId} />}
          {data.type === "html" && <HtmlModeToggle />}
          <RestoreVersionButton />
          <FileShareButton />
          <HeaderIconButton
            label={t("Refresh")}
            onClick={() => {
              // While the file is still of type "loading" the button stays clickable but emits
              // nothing.
              if (data.type !== "loading") appEventBus.emit("refreshFilePreview", null);
            }}
          >
            <HeaderGlyph name="refresh" />
          </HeaderIconButton>
        </div>
        <div className="desktop-no-drag flex items-center gap-1">
          {data.type === "slides" && <SlidesPresenterMenu />}
          {OFFICE_PRESENTATION_TYPES.has(data.type) && <OfficePresenterMenu />}
          <PreviewActionsMenu />
          <PreviewFullscreenButton />
          {fullscreen && (
            <HeaderIconButton
              label={t("Exit fullscreen")}
              testId="preview-exit-fullscreen"
              onClick={() => dispatch(setFullscreen(false))}
            >
              <HeaderGlyph name="fullscreen" />
            </HeaderIconButton>
          )}
          <HeaderIconButton
            label={t("Close")}
            onClick={() => appEventBus.emit("closeFilePreview", { source: "button" })}
          >
            <CloseGlyph />
          </HeaderIconButton>
        </div>
      </div>
    </div>
  );
}

/** The previewer's header of the shown file: which one depends on the file and on the history. */
export function FilePreviewHeader() {
  const data = useAppSelector(previewSelectors.previewData);
  const { historyShown } = usePreviewHeaderState();
  const rowClass = useRowClass();
  // The return stands after the hooks because React needs the same hook calls on every render,
  // with or without a file.
  if (!data) return null;
  switch (chooseHeader(data, { historyShown, pdfOnChrome: isPdfOnChrome() })) {
    case "pasted":
      return <PastedContentHeader />;
    case "none":
      return null;
    case "history":
      return <FileHistoryHeader className={rowClass} />;
    // A choice without a case of its own gets the full header.
    default:
      return <FullHeader />;
  }
}
