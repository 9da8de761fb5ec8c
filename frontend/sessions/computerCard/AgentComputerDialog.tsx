import { AnimatePresence, motion } from "motion/react";
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { useStore } from "react-redux";
import { getDialogRoot } from "../../foundation/events";
import { useAppDispatch, useAppSelector, type RootState } from "../../foundation/store";
import {
  agentWorkspaceSelectors,
  setChatComputerVisible,
  setDisableChatWorkspaceInitAnimation,
} from "../workspace/agentWorkspaceSlice";
import { AgentComputerContent } from "./AgentComputerContent";

/** The one layout identity of the computer card, beside the conversation and centred. */
export const COMPUTER_LAYOUT_ID = "chatComputer";

const EASE = "easeInOut" as const;
const FADE = { duration: 0.2, ease: EASE };
const LAYOUT_MOVE = { duration: 0.3, ease: EASE };

/**
 * Whether a layer of the page's stack (a dialog, menu or popover; tooltips aside) is open above the card:
 * Escape is then that layer's.
 */
function layerAbove(): boolean {
  const root = getDialogRoot();
  // Without the page's dialog layer, nothing is stacked over the card.
  if (root === document.body) return false;
  return Array.from(root.children).some(
    (child) => child.childElementCount > 0 && !child.querySelector('[role="tooltip"]'),
  );
}

/** The computer card centred over the page; a click on the mask or Escape closes it. */
export function AgentComputerDialog() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Read once: after a switch from the side, the shared layout move alone brings the card in.
  const [arrivedBySwitch] = useState(
    () => agentWorkspaceSelectors.disableChatWorkspaceInitAnimation(store.getState()) === "dialog",
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.isComposing || layerAbove()) return;
      event.preventDefault();
      event.stopPropagation();
      dispatch(setChatComputerVisible(false));
    };
    // Capture on the document: the side panel behind never sees the key.
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      if (arrivedBySwitch) dispatch(setDisableChatWorkspaceInitAnimation(null));
    };
  }, [dispatch, arrivedBySwitch]);

  return createPortal(
    <motion.div
      data-testid="computer-dialog-mask"
      className="fixed inset-0 z-[900] flex items-center justify-center bg-(--background-mask) backdrop-blur-[12px]"
      initial={false}
      animate={{ opacity: 1, scale: 1 }}
      exit={{ opacity: 0, scale: 0.95 }}
      transition={FADE}
      onClick={() => dispatch(setChatComputerVisible(false))}
    >
      <motion.div
        role="dialog"
        aria-modal="true"
        data-testid="computer-dialog"
        layoutId={COMPUTER_LAYOUT_ID}
        initial={arrivedBySwitch ? false : { opacity: 0, scale: 0.95 }}
        animate={{ opacity: 1, scale: 1 }}
        transition={{ ...FADE, layout: LAYOUT_MOVE }}
        onClick={(event) => event.stopPropagation()}
        className="my-3 h-[calc(100%-24px)] max-h-[1200px] w-[900px] max-w-[95vw]"
      >
        <AgentComputerContent />
      </motion.div>
    </motion.div>,
    document.body,
  );
}

/** Mounts the centred card while it is asked for, and keeps it until its exit has run. */
export function AgentComputerDialogHost() {
  const visible = useAppSelector(agentWorkspaceSelectors.chatComputerDialogVisible);
  return <AnimatePresence>{visible ? <AgentComputerDialog key="computer-dialog" /> : null}</AnimatePresence>;
}

/**
 * The card in the column beside the conversation while the computer panel is open there (until the side
 * panels hold it). It shares the dialog's layout identity, so a switch of view moves it across.
 */
export function AgentComputerSideCard() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [arrivedBySwitch] = useState(
    () => agentWorkspaceSelectors.disableChatWorkspaceInitAnimation(store.getState()) === "sidebar",
  );
  useEffect(
    () => () => {
      if (arrivedBySwitch) dispatch(setDisableChatWorkspaceInitAnimation(null));
    },
    [dispatch, arrivedBySwitch],
  );
  return (
    <motion.div
      data-testid="computer-side-card"
      layoutId={COMPUTER_LAYOUT_ID}
      initial={arrivedBySwitch ? false : { opacity: 0, scale: 0.95 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ ...FADE, layout: LAYOUT_MOVE }}
      className="flex h-full min-h-0 min-w-0 flex-1"
    >
      <AgentComputerContent />
    </motion.div>
  );
}
