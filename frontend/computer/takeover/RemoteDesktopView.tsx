/*
 * Keeps a live remote desktop inside a div, with one effect that owns connecting and retrying. The
 * effect checks the socket address, asks the shared connection manager for a client and listens
 * for its disconnect; a failed attempt and a later drop lead to the same retry timer. A change of
 * task, address or view mode tears the effect down and starts it afresh.
 */
import { useEffect, useRef, useState } from "react";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Spinner } from "../../foundation/ui";
import { computerNeighbours } from "../computerNeighbours";
import { pageSandboxAddressRules, sandboxAddress } from "./sandboxAddresses";
import { vncConnectionManager } from "./vncConnectionManager";

export interface RemoteDesktopViewProps {
  /** View only: the user's input is not sent to the sandbox. */
  isReadyOnly?: boolean;
  /** Connect when shown. */
  autoConnect?: boolean;
}

/** Waits before the next try after a dropped or failed connection: 1 s, doubling, at most 15 s. */
export function reconnectDelay(attempt: number): number {
  // Attempt 0 waits 1,000 ms and attempt 3 waits 8,000; attempt 4 would give 16,000 and is cut to
  // 15,000. Negative attempts count as 0.
  return Math.min(15_000, 1_000 * 2 ** Math.max(0, attempt));
}

type Phase = "connecting" | "connected" | "reconnecting" | "refused";

/**
 * The open task's sandbox desktop through the page's one connection. A dropped stream shows
 * "Reconnecting…" and is tried again with back-off, never a frozen picture.
 */
export function RemoteDesktopView({ isReadyOnly = false, autoConnect = true }: RemoteDesktopViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const sessionId = useAppSelector((state) => computerNeighbours.selectCurrentTask(state)?.uid);
  const vncUrl = useAppSelector((state) => computerNeighbours.selectLastSandboxEvent(state)?.vncUrl);
  const [phase, setPhase] = useState<Phase>("connecting");

  useEffect(() => {
    if (!autoConnect || !sessionId || !host.current) return;
    const element = host.current;
    const socket = sandboxAddress(vncUrl, "socket", pageSandboxAddressRules());
    // A refused address schedules no retry; the effect has to run again with other inputs.
    if (!socket) {
      setPhase("refused");
      return;
    }
    const manager = vncConnectionManager();
    let stopped = false;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let held: EventTarget | null = null;
    const onDrop = () => {
      if (stopped) return;
      setPhase("reconnecting");
      timer = setTimeout(run, reconnectDelay(attempt++));
    };
    const run = () => {
      if (stopped) return;
      manager.attachVNCView(element);
      manager.connect(sessionId, socket.href).then(
        (rfb) => {
          // The promise can settle after cleanup, and a stopped effect must not change the view
          // mode or parent of a client that a newer effect may be using.
          if (stopped) return;
          attempt = 0;
          rfb.viewOnly = isReadyOnly;
          manager.attachVNCView(element);
          // Unhooks the client of the previous round, so a late disconnect from it cannot start a
          // second retry loop.
          held?.removeEventListener("disconnect", onDrop);
          held = rfb;
          rfb.addEventListener("disconnect", onDrop, { once: true });
          setPhase("connected");
        },
        () => onDrop(),
      );
    };
    run();
    return () => {
      stopped = true;
      clearTimeout(timer);
      // Only the listener goes; the client stays with the manager, which can hand it out again.
      held?.removeEventListener("disconnect", onDrop);
    };
  }, [autoConnect, sessionId, vncUrl, isReadyOnly]);

  return (
    <div
      data-testid="remote-desktop-view"
      data-phase={phase}
      data-view-only={isReadyOnly}
      className="relative size-full overflow-hidden bg-black"
    >
      <div ref={host} className="absolute inset-0" />
      {phase !== "connected" && (
        <div className="absolute inset-0 flex flex-col items-center justify-center gap-2 bg-black/60 text-[13px] text-white">
          {phase === "refused" ? (
            t("The sandbox's screen address is not one of your sandbox's.")
          ) : (
            <>
              <Spinner size={24} />
              {phase === "reconnecting" && <span>{t("Reconnecting…")}</span>}
            </>
          )}
        </div>
      )}
    </div>
  );
}
