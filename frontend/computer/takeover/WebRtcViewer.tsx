/*
 * Prepares a viewer address with fresh credentials and loads it in a sandboxed iframe, covered by
 * a spinner until the viewer reports that it is ready. Preparation wakes the sandbox, checks the
 * page address and asks the connection manager for credentials, in that order. Setting the address
 * mounts the frame, and a ready message from that frame marks the connection as up in the store. A
 * failure replaces the whole view with a message and a button that runs the preparation again.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { appStore } from "../../foundation/store";
import { Button, Spinner } from "../../foundation/ui";
import { computerNeighbours } from "../computerNeighbours";
import { RemoteScreenIcon } from "../computerIcons";
import { pageSandboxControl } from "../sandboxControl";
import { viewerReadyFrom } from "./viewerMessages";
import { pageSandboxAddressRules, sandboxAddress } from "./sandboxAddresses";
import { vncConnectionManager } from "./vncConnectionManager";

export const VIEWER_FRAME_ALLOW = "clipboard-read; clipboard-write; camera; microphone";
/**
 * The allow-same-origin flag lets the frame keep its real origin; without it, messages would
 * arrive with the origin "null" and fail the comparison with the address's origin.
 */
export const VIEWER_FRAME_SANDBOX =
  "allow-same-origin allow-scripts allow-forms allow-pointer-lock allow-popups";

/** The viewer page's address with its credentials; held in memory only, never logged, stored or shown. */
async function prepareViewerAddress(): Promise<string> {
  const failed = t("Failed to connect, please try again.");
  await pageSandboxControl().enableSandbox();
  // Read after the sandbox is awake, so an address that reached the store during the wait is the
  // one used.
  const state = appStore.getState();
  const sessionId = computerNeighbours.selectCurrentTask(state)?.uid;
  const page = sandboxAddress(
    computerNeighbours.selectLastSandboxEvent(state)?.webRTCUrl,
    "page",
    pageSandboxAddressRules(),
  );
  if (!sessionId || !page) throw new Error(failed);
  const credentials = await vncConnectionManager().getWebRTCAuthInfo(sessionId);
  if (!credentials) throw new Error(failed);
  // Using set replaces a parameter of the same name already in the address and takes care of the
  // encoding.
  page.searchParams.set("username", credentials.username);
  page.searchParams.set("webrtc_token", credentials.webrtc_token);
  return page.href;
}

/** The takeover view: wakes the sandbox and shows its own viewer page in an isolated frame. */
export function WebRtcViewer() {
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  // Number of the latest preparation. Each run keeps its own copy and may touch the state only
  // while the two match, so of two overlapping runs the older result is ignored.
  const turn = useRef(0);

  const prepare = useCallback(() => {
    const mine = ++turn.current;
    setLoading(true);
    setFailure(null);
    setAddress(null);
    prepareViewerAddress().then(
      (next) => {
        // Loading stays on here: an address only starts the frame, and the viewer's message ends
        // the wait.
        if (mine === turn.current) setAddress(next);
      },
      (error: unknown) => {
        if (mine !== turn.current) return;
        setFailure(formatErrorToString(error));
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const viewer = frame.current;
      if (!viewer || !address) return;
      // The message must pass the check against this frame's window and the prepared address's
      // origin, since any window holding a reference to this page can post to it.
      if (!viewerReadyFrom(event, viewer.contentWindow, new URL(address).origin)) return;
      // The overlay reads this flag on exit: when true it opens the exit dialog, otherwise it
      // hides the takeover at once.
      appStore.dispatch(computerNeighbours.setIsVncConnected(true));
      setLoading(false);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [address]);

  useEffect(() => {
    prepare();
    return () => {
      // A takeover that ends while preparing leaves the preparation to finish unseen.
      turn.current += 1;
    };
  }, [prepare]);

  if (failure)
    return (
      <div
        data-testid="takeover-failure"
        className="flex size-full flex-col items-center justify-center gap-3 text-(--text-secondary)"
      >
        <RemoteScreenIcon size={40} className="text-(--icon-tertiary)" />
        <p className="max-w-[360px] text-center text-[14px]">{failure}</p>
        <Button size="small" color="black" onClick={prepare}>
          {t("Reconnect")}
        </Button>
      </div>
    );

  return (
    <div className="relative size-full">
      {address && (
        <iframe
          ref={frame}
          data-testid="takeover-viewer-frame"
          title={t("Sandbox desktop")}
          src={address}
          allow={VIEWER_FRAME_ALLOW}
          sandbox={VIEWER_FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          className="size-full border-0"
          style={{ visibility: loading ? "hidden" : "visible" }}
          onError={() => {
            setFailure(t("Failed to connect, please try again."));
            setLoading(false);
          }}
        />
      )}
      {loading && (
        <div className="absolute inset-0 flex items-center justify-center" data-testid="takeover-preparing">
          <Spinner size={24} />
        </div>
      )}
    </div>
  );
}
