import { useCallback, useEffect, useState } from "react";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { appStore, useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { computerNeighbours } from "../computerNeighbours";
import { ExitTakeoverDialog } from "./ExitTakeoverDialog";
import { WebRtcViewer } from "./WebRtcViewer";

export interface TakeoverRect {
  width: number;
  height: number;
  left: number;
  top: number;
}

export interface TakeoverOverlayProps {
  /** Where the layer sits while takeover is off, so that it grows from there and shrinks back. */
  rect?: TakeoverRect;
}

/** The layer that grows from the computer view to the whole window while the user is in control. */
export function TakeoverOverlay({ rect }: TakeoverOverlayProps) {
  const visible = useAppSelector(computerNeighbours.selectTakeoverVisible);
  const exitDialog = useDialog(ExitTakeoverDialog);
  // One frame at `rect` first, so that the layer is seen growing from it.
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    if (!visible) {
      setGrown(false);
      return;
    }
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  const exit = useCallback(() => {
    if (computerNeighbours.selectIsVncConnected(appStore.getState()) !== true) {
      appStore.dispatch(computerNeighbours.setTakeoverVisible({ visible: false }));
      return;
    }
    if (exitDialog.exist()) exitDialog.close();
    else exitDialog.open();
  }, [exitDialog]);

  useEffect(() => {
    if (!visible) return;
    // Keys typed in the viewer frame stay in the sandbox: they never reach this page.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.isComposing) return;
      event.preventDefault();
      exit();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [visible, exit]);

  const geometry = grown
    ? { left: 0, top: 0, width: "100vw", height: "100vh" }
    : rect
      ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
      : {};

  return (
    <div
      data-testid="takeover-overlay"
      data-visible={visible}
      className={cn(
        "fixed z-[60] overflow-hidden bg-(--background-gray-main) transition-[left,top,width,height,opacity] duration-300 ease-out",
        !visible && "pointer-events-none opacity-0",
      )}
      style={geometry}
    >
      {visible && <WebRtcViewer />}
      {visible && (
        <button
          type="button"
          data-testid="exit-takeover"
          onClick={exit}
          className="absolute bottom-4 left-1/2 -translate-x-1/2 rounded-full border border-(--border-dark) bg-black px-5 py-2 text-[14px] font-medium text-white shadow-[0_8px_32px_rgba(0,0,0,0.45)]"
        >
          {t("Exit takeover")}
        </button>
      )}
    </div>
  );
}
