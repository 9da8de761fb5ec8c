import { useEffect, useState } from "react";
import { TakeoverOverlay, type TakeoverRect } from "../../computer";
import { useMountedUntilExit } from "../../foundation/hooks";
import { appStore, useAppSelector } from "../../foundation/store";
import { agentWorkspaceSelectors, setVncDialogVisible } from "../../sessions";

/** How long the layer stays after takeover ends, so that it is seen shrinking back to the panel. */
const SHRINK_MS = 300;

function computerPanelRect(): TakeoverRect | undefined {
  const panel = document.querySelector('[data-testid="agent-computer-panel"]');
  if (!panel) return undefined;
  const { width, height, left, top } = panel.getBoundingClientRect();
  return width > 0 && height > 0 ? { width, height, left, top } : undefined;
}

/**
 * Mounts the takeover layer while the user is in control of the sandbox, growing from the computer
 * panel as it stood when takeover began (from the window's centre when no panel is shown).
 */
export function TakeoverHost() {
  const visible = useAppSelector(agentWorkspaceSelectors.vncDialogVisible);
  const mounted = useMountedUntilExit(visible, SHRINK_MS);
  const [rect, setRect] = useState<TakeoverRect | undefined>(undefined);

  useEffect(() => {
    if (!visible) return;
    setRect(
      computerPanelRect() ?? {
        width: 0,
        height: 0,
        left: window.innerWidth / 2,
        top: window.innerHeight / 2,
      },
    );
  }, [visible]);

  useEffect(() => {
    // Back and forward carry the takeover with the address's "vnc" mark.
    const onPopState = () => {
      const marked = new URL(window.location.href).searchParams.get("vnc") === "1";
      if (marked !== agentWorkspaceSelectors.vncDialogVisible(appStore.getState()))
        appStore.dispatch(setVncDialogVisible({ visible: marked, fromUrlChange: true }));
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, []);

  return mounted ? <TakeoverOverlay rect={rect} /> : null;
}
