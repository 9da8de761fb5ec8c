/*
 * Offers sharing for the previewed task file in one of three forms: nothing, a button whose toast
 * tells of the restriction, or a popover holding the neighbour's FileSharePanel. The popover's
 * visibility lives in the preview slice, so a click can open it and so can the
 * autoOpenSharePopover flag, which the effect serves.
 */
import { useEffect } from "react";
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import { ShareIcon } from "../../../foundation/icons";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { Popover, toast } from "../../../foundation/ui";
import { previewSelectors, setAutoOpenSharePopover, setSharePopoverVisible } from "../previewSlice";
import { HeaderIconButton } from "./HeaderIconButton";
import { previewHeaderNeighbours } from "./headerNeighbours";
import { usePreviewHeaderState } from "./usePreviewHeaderState";

/** Shares the shown task file; a file whose sharing is restricted says so instead. */
export function FileShareButton() {
  const dispatch = useAppDispatch();
  const data = useAppSelector(previewSelectors.previewData);
  const visible = useAppSelector(previewSelectors.sharePopoverVisible);
  const autoOpen = useAppSelector(previewSelectors.autoOpenSharePopover);
  const header = usePreviewHeaderState();
  const neighbours = previewHeaderNeighbours();
  const SharePanel = neighbours?.FileSharePanel;
  const Restricted = neighbours?.SharingRestrictedNotice;
  // The file must belong to a task and be shown in its latest version, outside share mode. It need
  // not be editable: a read-only file passes when isShareableReadonlyFile is set.
  const shown =
    !!SharePanel &&
    !header.shareMode &&
    !!data?.sandboxPath &&
    !!data.sessionId &&
    header.isPreviewingLatestFile &&
    (header.isEditableFile || header.isShareableReadonlyFile);
  const blocked = !!data?.isBlocked;

  // Only opening is tracked; closing just stores the new visibility.
  const open = (next: boolean) => {
    if (next && data)
      track({
        eventName: "file_share_click",
        extData: {
          type: data.type,
          sessionId: header.openTask?.sessionId,
          sessionTitle: header.openTask?.title,
        },
      });
    dispatch(setSharePopoverVisible(next));
  };

  useEffect(() => {
    // While the button is hidden or the file blocked, the flag stays set, so the popover can still
    // open once that changes.
    if (!shown || blocked || !autoOpen) return;
    dispatch(setSharePopoverVisible(true));
    // Makes the flag work once. Left set, it would reopen a closed popover after the button was
    // hidden and shown again.
    dispatch(setAutoOpenSharePopover(false));
  }, [shown, blocked, autoOpen, dispatch]);

  if (!shown || !data?.sandboxPath || !data.sessionId) return null;
  if (blocked) {
    return (
      <HeaderIconButton
        label={t("Share")}
        testId="preview-share"
        onClick={() => toast({ title: Restricted ? <Restricted /> : t("Share"), variant: "warning" })}
      >
        <ShareIcon />
      </HeaderIconButton>
    );
  }
  return (
    <Popover
      visible={visible}
      onVisibleChange={open}
      placement="bottom-end"
      withinDialog
      closeWhenClickPopoverContent={false}
      content={
        <SharePanel
          sessionUid={data.sessionId}
          url={data.url ?? ""}
          name={data.name ?? ""}
          sandboxPath={data.sandboxPath}
        />
      }
    >
      <span className="inline-flex">
        <HeaderIconButton label={t("Share")} testId="preview-share">
          <ShareIcon />
        </HeaderIconButton>
      </span>
    </Popover>
  );
}
