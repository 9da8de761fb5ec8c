/*
 * Lists the saved versions of the previewed task file in a side panel and lets the user look at
 * one or go back. Opening it syncs the file, then loads the list into the preview slice, from
 * which the rows are drawn. Choosing a row stores its uid and asks the previewer, over the event
 * bus, to show that address. While the panel is hidden, an editable file still gets its versions
 * loaded, because the header restore depends on them.
 */
import { useEffect, useState } from "react";
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { formatErrorToString } from "../../../foundation/service";
import { appStore, useAppDispatch, useAppSelector } from "../../../foundation/store";
import { Button, Spinner, cn, toast } from "../../../foundation/ui";
import { usePreviewHeaderState } from "../header/usePreviewHeaderState";
import { previewSelectors, setCurrentHistoryVersionUid } from "../previewSlice";
import { FileHistoryRow } from "./FileHistoryRow";
import { fetchCurrentFileHistory, markedVersionUid, syncFile } from "./fileVersions";
import { leaveHistory } from "./restoreActions";

/** The versions of the shown task file, beside the viewer. */
export function FileHistoryPanel() {
  const dispatch = useAppDispatch();
  const { historyShown } = usePreviewHeaderState();
  const sandboxPath = useAppSelector((state) => previewSelectors.previewData(state)?.sandboxPath);
  const sessionId = useAppSelector((state) => previewSelectors.previewData(state)?.sessionId);
  const url = useAppSelector((state) => previewSelectors.previewData(state)?.url);
  const versions = useAppSelector(previewSelectors.fileHistoryList);
  const chosen = useAppSelector(previewSelectors.currentHistoryVersionUid);
  const [loading, setLoading] = useState(false);

  // Reloads each time the history opens or the file changes. The sync has to finish first, since
  // the listing should include the state it records; if it fails, the listing is skipped and the
  // error goes to a toast.
  useEffect(() => {
    if (!historyShown || !sandboxPath || !sessionId) return;
    // Cleared on cleanup, so a load for an earlier file or a closed history neither shows a toast
    // nor ends the spinner of the load that followed it.
    let current = true;
    setLoading(true);
    // Name and address are read from the store here instead of being dependencies, so a change of
    // address alone, as when a version is chosen, starts no second sync.
    const name = previewSelectors.previewData(appStore.getState())?.name;
    const shownUrl = previewSelectors.previewData(appStore.getState())?.url;
    syncFile({ id: sandboxPath, sandboxPath, url: shownUrl, fileName: name })
      .then(() => fetchCurrentFileHistory({}))
      .catch((error: unknown) => {
        if (current) toast({ title: formatErrorToString(error), variant: "error" });
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [historyShown, sandboxPath, sessionId]);

  const editable = useAppSelector(previewSelectors.isEditableFile);
  useEffect(() => {
    if (historyShown || !editable || !sandboxPath || !sessionId) return;
    // Known versions tell whether the file was opened at an older one (the header then offers its restore).
    fetchCurrentFileHistory({}).catch((error: unknown) =>
      console.warn("[preview] versions did not load", error),
    );
    // Once per file: the panel's own load takes over while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editable, sandboxPath, sessionId]);

  useEffect(() => {
    if (!historyShown) return;
    // Caught before the slide editors' window listeners, so Esc leaves the history and the previewer stays.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      leaveHistory();
    };
    // The removal has to pass the same capture flag, or the listener would stay on the document
    // after the history closes.
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [historyShown]);

  // With v2 at new.md, v1 at old.md and nothing chosen, showing old.md marks v1; once v2 is chosen
  // it is marked, whatever the address.
  const marked = markedVersionUid(versions, chosen, url);
  const choose = (uid: string, fileUrl: string) => {
    // Compares with the chosen uid, not the marked one: a row marked only by its address can still
    // be clicked and then becomes the chosen version.
    if (uid === chosen) return;
    dispatch(setCurrentHistoryVersionUid(uid));
    appEventBus.emit("refreshFilePreview", { url: fileUrl });
  };

  // The aside stays mounted at zero width so that its width can animate, while its content is
  // rendered only when shown. The inner fixed width keeps the text from wrapping anew as the panel
  // slides.
  return (
    <aside
      data-testid="file-history-panel"
      aria-hidden={!historyShown}
      className={cn(
        "shrink-0 overflow-hidden border-s border-[var(--border-main)] bg-[var(--background-gray-main)] transition-[width] duration-300 ease-[cubic-bezier(0.22,1.2,0.36,1)]",
        "max-md:absolute max-md:inset-y-0 max-md:end-0 max-md:z-10",
        historyShown ? "w-[277px] max-md:w-1/2" : "w-0 border-s-0",
      )}
    >
      {historyShown && (
        <div className="flex h-full w-[277px] flex-col max-md:w-full">
          <div className="flex h-12 shrink-0 items-center justify-between px-4">
            <span className="text-sm font-medium text-[var(--text-primary)]">{t("History")}</span>
            <Button size="extraSmall" variant="outline" onClick={leaveHistory}>
              {t("Back")}
            </Button>
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto">
            {loading ? (
              <div className="flex justify-center py-6" data-testid="file-history-loading">
                <Spinner size={20} />
              </div>
            ) : versions.length === 0 ? (
              <p className="px-4 py-6 text-center text-sm text-[var(--text-tertiary)]">
                {t("No history records")}
              </p>
            ) : (
              versions.map((item) => (
                <FileHistoryRow
                  key={item.fileVersionUid}
                  item={item}
                  isSelected={item.fileVersionUid === marked}
                  onClick={() => choose(item.fileVersionUid, item.fileUrl)}
                />
              ))
            )}
          </div>
        </div>
      )}
    </aside>
  );
}
