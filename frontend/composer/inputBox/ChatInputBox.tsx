import { lazy, Suspense, useEffect, type MouseEvent, type RefObject } from "react";
import { appEventBus } from "../../foundation/events";
import { cn } from "../../foundation/ui";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import {
  inputDisabledMessage,
  selectCurrentSessionPermission,
  sessionsSelectors,
  useInputDisabledType,
} from "../../sessions";
import { PlannerCard } from "../../sessions/planner";
import { AttachmentStrip, useUploadFiles } from "../attachments";
import {
  AgentsDisconnectedBanner,
  AgentsPromotionArea,
  ComposerBottomBar,
  useAgentsPromotionBar,
} from "../banners";
import { AddFilesMenu } from "../addMenu";
import { chatSelectors, setInputMode } from "../chat/chatSlice";
import { useComposerDraft } from "../drafts";
import { TryItYourselfQuote } from "../quote";
import { isHomeScene, type Scene } from "../scene";
import { VoiceInputView } from "../voice";
import { ScrollToBottomButton } from "./ScrollToBottomButton";

// The rich-text editor is the composer's heaviest part: it loads on its own, after the page.
const ComposerTextEditor = lazy(() =>
  import("../editor").then((module) => ({ default: module.ComposerTextEditor })),
);
// The toolbar's pickers come with the editor's chunk, which has loaded by the time anyone dictates.
const VoiceFooterControls = lazy(() =>
  import("../toolbar").then((module) => ({ default: module.VoiceFooterControls })),
);

export interface ChatInputBoxProps {
  scene: Scene;
  className?: string;
  /** The page's scroll container, for the scroll control above the box in a task. */
  scrollRef?: RefObject<HTMLElement | null>;
}

/** Stands in for the editor while it loads, at the editor's height, so nothing jumps. */
function EditorLoading({ isInHomeView }: { isInHomeView: boolean }) {
  return (
    <div
      data-testid="composer-editor-loading"
      aria-busy="true"
      className={cn("px-4 pt-3", isInHomeView ? "min-h-[124px]" : "min-h-[92px]")}
    />
  );
}

/** A click on the box that no inner control took and that lands outside the text moves the caret there. */
function focusFromBoxClick(event: MouseEvent<HTMLElement>): void {
  if (event.defaultPrevented) return;
  const target = event.target as HTMLElement;
  if (target.closest(".ProseMirror, button, a, input, textarea, [role='menu'], [data-no-focus]")) return;
  appEventBus.emit("focusPrimaryInput", null);
}

/** The composer: the next message's text, files and controls, in the home, project or task scene. */
export function ChatInputBox({ scene, className, scrollRef }: ChatInputBoxProps) {
  const dispatch = useAppDispatch();
  const isInHomeView = isHomeScene(scene);
  const permission = useAppSelector(selectCurrentSessionPermission);
  const inputMode = useAppSelector(chatSelectors.inputMode);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const projectId = useAppSelector(sessionsSelectors.currentProjectId);
  const { inputDisabledTypeInSession } = useInputDisabledType();
  const disabledType = scene === "session" ? inputDisabledTypeInSession : null;
  const promotion = useAgentsPromotionBar();
  const { loadDraft } = useComposerDraft();
  const { handleUploadFiles } = useUploadFiles();

  const taskId = scene === "session" ? sessionId : null;
  useEffect(() => {
    dispatch(setInputMode("text"));
  }, [dispatch, taskId]);

  const draftProjectId = scene === "project" ? projectId : null;
  useEffect(() => {
    loadDraft(
      draftProjectId ? { type: "project", id: draftProjectId } : { type: "chat", id: taskId ?? null },
    );
  }, [loadDraft, draftProjectId, taskId]);

  // A team member who may join the task sees the join card instead; a viewer gets no control that sends.
  if (scene === "session" && (permission.tempReadOnlyUpgradeable || permission.isReadyOnly)) return null;

  const inSession = scene === "session";
  const promotionShown = inSession && promotion.visible;
  return (
    <div
      className={cn("relative flex w-full flex-col", className)}
      data-testid="chat-input-box"
      data-scene={scene}
    >
      {inSession && (
        <>
          <ScrollToBottomButton scrollRef={scrollRef} />
          <AgentsDisconnectedBanner className="mb-2" />
          <div className="rounded-t-[22px] empty:hidden">
            <PlannerCard scene="chatInput" className="mb-2" />
          </div>
        </>
      )}
      {promotionShown && <AgentsPromotionArea visible onClose={promotion.close} />}
      <div
        data-testid="composer-box"
        data-disabled-type={disabledType ?? undefined}
        onClick={focusFromBoxClick}
        className={cn(
          "relative z-[1] flex flex-col rounded-[22px] border border-(--border-main) shadow-[0_4px_20px_rgba(0,0,0,0.04)]",
          disabledType ? "bg-(--fill-tsp-gray-main)" : "bg-(--background-white-main)",
          promotionShown && "rounded-t-[22px]",
        )}
      >
        <TryItYourselfQuote className="mx-3 mt-3" />
        <AttachmentStrip contentClass="px-3 pt-3" />
        {disabledType && (
          <p
            data-testid="composer-disabled-reason"
            role="status"
            className="px-4 pt-3 text-sm text-(--text-tertiary)"
          >
            {inputDisabledMessage(disabledType)}
          </p>
        )}
        {inputMode === "voice" && (
          <VoiceInputView
            isInHomeView={isInHomeView}
            scene={scene}
            disabledType={disabledType}
            addMenu={<AddFilesMenu disabled={inSession && !!disabledType} />}
          >
            <Suspense fallback={null}>
              <VoiceFooterControls
                scene={scene}
                isInHomeView={isInHomeView}
                disabled={inSession && !!disabledType}
              />
            </Suspense>
          </VoiceInputView>
        )}
        {/* Hidden, not unmounted, while the user dictates: its chips and their canvas marks stay. */}
        <div hidden={inputMode === "voice"}>
          <Suspense fallback={<EditorLoading isInHomeView={isInHomeView} />}>
            <ComposerTextEditor
              isInHomeView={isInHomeView}
              scene={scene}
              disabled={!!disabledType}
              onPasteFiles={handleUploadFiles}
            />
          </Suspense>
        </div>
      </div>
      {isInHomeView ? (
        <div onClick={focusFromBoxClick}>
          <ComposerBottomBar />
        </div>
      ) : (
        <div className="h-3" />
      )}
    </div>
  );
}
