/*
 * Frames a website and links it to the app through the site channel. The frame's load event starts
 * the sending of the edit mode to the site; the site answers with screenshots and chat requests. A
 * screenshot is uploaded and its address kept until a chat request passes the checks, and then
 * both go out as one question to the agent. The listeners live as long as the current address and
 * channel, and cleanup undoes them together.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { SelectElementIcon } from "../../../foundation/icons";
import { generateId } from "../../../foundation/storage";
import { appStore, useAppSelector } from "../../../foundation/store";
import { Spinner, Tooltip, cn } from "../../../foundation/ui";
import { base64ToFile, getIframeConfig, webAddressOf } from "../../../foundation/utils";
import { uploadFileDirect } from "../../extraction/useFileUploader";
import { editDeployLink } from "../../manager/editDeployLink";
import { sessionFilesSelectors } from "../../sessionFilesSlice";
import type { PreviewData } from "../previewData";
import { previewSeams } from "../previewSeams";
import { PreviewMessage } from "../viewers/PreviewMessage";
import { acceptVisualEditChat, framedOrigin, readChatRequest } from "./visualEditChat";

/**
 * The same sandbox string is set on the iframe and used to work out the origin expected of its
 * messages, so the two cannot drift apart.
 */
const IFRAME_CONFIG = getIframeConfig({ allowScripts: true });

/**
 * A browser without the userActivation API yields false, so chat requests are refused there.
 */
function userActivationActive(): boolean {
  return (
    (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive === true
  );
}

/** A website of the task, through which the user picks an element and asks the agent to change it. */
export function WebpageVisualEditFrame({ data }: { data: PreviewData }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const editMode = useAppSelector(sessionFilesSelectors.spacePreviewerEditMode);
  // The chat listener outlives single renders, so it reads the mode through this ref. With
  // `editMode` captured directly, it would keep the value from when the effect ran, or the effect
  // would have to subscribe again at each toggle.
  const editModeNow = useRef(editMode);
  editModeNow.current = editMode;
  const url = useMemo(() => webAddressOf(data.url), [data.url]);
  const { siteChannel, siteReady } = previewSeams();

  // Runs after the iframe is mounted, so `frame.current` is set by the time the channel receives
  // it.
  useEffect(() => {
    if (!url || !siteChannel) return;
    let screenshotUrl = "";
    // Numbers the screenshots so that a slow upload can tell whether a newer one has arrived
    // since.
    let screenshotTurn = 0;
    siteChannel.init({ currentEndpoint: "container" });
    const stopScreenshot = siteChannel.listenMessage({
      type: "screenshot",
      callback: (payload) => {
        const turn = ++screenshotTurn;
        // Cleared before the upload, so a chat request never carries the picture of an earlier
        // selection. One that arrives while the upload still runs goes out with an empty address.
        screenshotUrl = "";
        const base64 = (payload as { base64?: unknown } | null)?.base64;
        if (typeof base64 !== "string") return;
        void (async () => {
          try {
            const file = base64ToFile(base64, "screenshot.webp");
            const { fileUrl } = await uploadFileDirect(file, { id: generateId() });
            // If shot 1 finishes uploading after shot 2 has arrived, its turn 1 no longer equals 2
            // and its address is dropped.
            if (turn === screenshotTurn && fileUrl) screenshotUrl = fileUrl;
          } catch (error) {
            console.warn("[preview] the site's screenshot was not kept", error);
          }
        })();
      },
    });
    const stopChat = siteChannel.listenMessage({
      type: "chat",
      callback: (payload, event) => {
        const element = frame.current;
        // The facts are gathered while the message is being handled, because user activation
        // expires and focus can move.
        const accepted = acceptVisualEditChat({
          editMode: editModeNow.current,
          fromFrameWindow: !!element && event.source === element.contentWindow,
          origin: event.origin,
          frameOrigin: framedOrigin(url, IFRAME_CONFIG.sandbox),
          userActivationActive: userActivationActive(),
          focusInFrame: !!element && document.activeElement === element,
        });
        // The payload is read only once the sender is accepted; a refused sender and a payload
        // without request text both end as null.
        const request = accepted ? readChatRequest(payload) : null;
        if (!request) {
          console.warn("[preview] a site's edit request without the user's click was dropped");
          return;
        }
        // Acceptance required the edit mode to be on, so `true` is the current mode, the same
        // argument the toggle button passes.
        editDeployLink(true);
        appEventBus.emit("closeFilePreview", { source: "chat" });
        // The seams are read again at this moment, so the handler uses whatever `sendQuestion` is
        // set now, not at subscription.
        previewSeams().sendQuestion?.({
          question: request.userInput,
          extData: {
            from: "require-webpage-edit",
            attrs: request.attrs,
            jsxLoc: request.jsxLoc,
            screenshotUrl,
            textContent: request.textContent,
            tagName: request.tagName,
          },
        });
      },
    });
    siteChannel.updateIframeElement(frame.current);
    // Runs on unmount and before the effect runs again for a new address, so old listeners do not
    // answer beside the new ones.
    return () => {
      stopScreenshot();
      stopChat();
      siteChannel.updateIframeElement(null);
      siteReady?.clear();
    };
  }, [url, siteChannel, siteReady]);

  // The site page draws its picking overlay only while the user has the visual edit on.
  useEffect(() => {
    // Waits for the load, since before that the site has no page to receive the message;
    // afterwards each change of mode is sent again.
    if (loaded)
      siteChannel?.sendMessage({ to: "content", type: "visualEdit", payload: { enabled: editMode } });
  }, [loaded, editMode, siteChannel]);

  // This return must stay below the hooks, because React needs the same hooks to run in every
  // render.
  if (!url)
    return (
      <PreviewMessage
        testId="preview-unsupported"
        title={t("This file type cannot be previewed")}
        data={data}
      />
    );

  const label = editMode ? t("Stop selecting") : t("Select an element to edit");
  return (
    <div className="relative size-full" data-testid="webpage-visual-edit">
      <iframe
        ref={frame}
        title={data.name}
        src={url}
        sandbox={IFRAME_CONFIG.sandbox}
        allow={IFRAME_CONFIG.allow}
        data-testid="webpage-visual-edit-frame"
        className="size-full border-0 bg-white"
        onLoad={() => {
          // Removes the spinner and triggers the effect that sends the current edit mode to the
          // site.
          setLoaded(true);
          siteReady?.markReady();
        }}
      />
      {!loaded && (
        <div
          data-testid="webpage-loading"
          className="absolute inset-0 flex items-center justify-center bg-white"
        >
          <Spinner size={24} />
        </div>
      )}
      {loaded && siteChannel && previewSeams().sendQuestion && (
        <Tooltip title={label} placement="left">
          <button
            type="button"
            aria-label={label}
            aria-pressed={editMode}
            data-testid="webpage-visual-edit-toggle"
            className={cn(
              "absolute end-4 top-4 flex size-9 items-center justify-center rounded-full border border-[var(--border-main)] shadow-sm",
              editMode
                ? "bg-[var(--text-blue)] text-white"
                : "bg-[var(--background-menu-white)] text-[var(--icon-secondary)]",
            )}
            onClick={() => editDeployLink(sessionFilesSelectors.spacePreviewerEditMode(appStore.getState()))}
          >
            <SelectElementIcon color="currentColor" />
          </button>
        </Tooltip>
      )}
    </div>
  );
}
