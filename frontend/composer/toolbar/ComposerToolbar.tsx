import { useRef, type ReactElement } from "react";
import { selectIsAllowListedTeam } from "../connectorPickers";
import { t } from "../../foundation/i18n";
import { teamSelectors } from "../../foundation/account";
import { uiSelectors } from "../../foundation/layout";
import { useAppSelector } from "../../foundation/store";
import { Tooltip } from "../../foundation/ui";
import { chatSelectors } from "../chat";
import { AddFilesMenu } from "../addMenu";
import { HomeConnectorPicker, SessionConnectorPicker } from "../connectorPickers";
import { CreateModeChip, TextLengthCounter } from "../createModes";
import type { Scene } from "../scene";
import { VoiceInputButton } from "../voice";
import { useCompactToolbar } from "./compactMode";
import { FolderControl } from "./FolderControl";
import { MeetingMinutesButton } from "./MeetingMinutesButton";
import { ModelSelector } from "./ModelSelector";
import { ProjectPrivacyToggle } from "./ProjectPrivacyToggle";
import { ReplayContinueButton } from "./ReplayContinueButton";
import { SkillsCountButton } from "./SkillsCountButton";
import {
  endControls,
  startControls,
  voiceFooterControls,
  type StartControl,
  type ToolbarFacts,
} from "./toolbarControls";

export interface ComposerToolbarProps {
  scene: Scene;
  isInHomeView: boolean;
  /** Sends the message; the send control calls it. */
  onConfirm: () => void;
  /** The send control is enabled. */
  canSend: boolean;
  /** A send is under way: the control shows it and ignores clicks. */
  sending: boolean;
  /** The open task takes no input now: attaching and dictating are closed too. */
  disabled?: boolean;
}

function SendGlyph() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <path d="M8 13V3M3.5 7.5 8 3l4.5 4.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function SendingGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" className="animate-spin" aria-hidden="true">
      <circle cx="8" cy="8" r="6" fill="none" stroke="currentColor" strokeOpacity="0.3" strokeWidth="2" />
      <path d="M14 8a6 6 0 0 0-6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export const MODEL_SELECTOR_PARAM = "model_selector";

function wantsModelSelector(): boolean {
  return new URL(window.location.href).searchParams.get(MODEL_SELECTOR_PARAM) === "1";
}

/** The facts of the store that decide the toolbar's controls. */
function useToolbarFacts(scene: Scene, isInHomeView: boolean): ToolbarFacts {
  const hasChatQuote = useAppSelector(chatSelectors.chatQuote) !== null;
  const createMode = useAppSelector(chatSelectors.createMode);
  // Only an organisation turns meetings off: a personal account, without team settings, has them.
  const meetingEnabled = useAppSelector(
    (state) => teamSelectors.currentTeamInfo(state)?.featureViewSettings?.meetingEnabled ?? true,
  );
  const allowListed = useAppSelector(selectIsAllowListedTeam);
  return {
    isInHomeView,
    hasChatQuote,
    createMode,
    meetingEnabled,
    // A composer stands on a project's page only while that project is the current one.
    hasCurrentProject: scene === "project",
    allowListed,
    modelSelector: wantsModelSelector(),
  };
}

// The skills list's menu sets its width inline: the toolbar's wider form has to win over it.
const SKILLS_DROPDOWN = "w-[320px]!";

/** The start group's controls by name; the toolbar and the voice footer show the ones their facts list. */
function startControlsOf(isInHomeView: boolean, disabled: boolean): Record<StartControl, ReactElement> {
  return {
    addMenu: <AddFilesMenu key="addMenu" disabled={disabled} />,
    homeConnectorPicker: <HomeConnectorPicker key="homeConnectorPicker" />,
    sessionConnectorPicker: <SessionConnectorPicker key="sessionConnectorPicker" isDisabled={disabled} />,
    skillsCount: isInHomeView ? (
      <SkillsCountButton key="skillsCount" placement="bottom-start" dropdownClassName={SKILLS_DROPDOWN} />
    ) : (
      <SkillsCountButton
        key="skillsCount"
        placement="top-start"
        dropdownClassName={SKILLS_DROPDOWN}
        isDisabled={disabled}
      />
    ),
    folder: <FolderControl key="folder" inTask={!isInHomeView} isDisabled={!isInHomeView && disabled} />,
    createModeChip: <CreateModeChip key="createModeChip" />,
    modelSelector: <ModelSelector key="modelSelector" />,
  };
}

export interface VoiceFooterControlsProps {
  scene: Scene;
  isInHomeView: boolean;
  /** The open task takes no input now. */
  disabled?: boolean;
}

/** The toolbar's pickers and chips of the scene, under the voice row while the user dictates. */
export function VoiceFooterControls({ scene, isInHomeView, disabled = false }: VoiceFooterControlsProps) {
  const facts = useToolbarFacts(scene, isInHomeView);
  const startControl = startControlsOf(isInHomeView, disabled);
  return <>{voiceFooterControls(facts).map((control) => startControl[control])}</>;
}

/** The controls under the composer's text; folds into its compact form when its row is too narrow. */
export function ComposerToolbar({
  scene,
  isInHomeView,
  onConfirm,
  canSend,
  sending,
  disabled = false,
}: ComposerToolbarProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const startRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  useCompactToolbar(rowRef, startRef, endRef);
  const compact = useAppSelector(uiSelectors.isChatInputCompact);
  const facts = useToolbarFacts(scene, isInHomeView);
  const label = sending ? t("Sending…") : t("Send");
  const disabledSend = !canSend || sending;
  const startControl = startControlsOf(isInHomeView, disabled);
  const endControl = {
    replayContinue: (
      <ReplayContinueButton key="replayContinue" onConfirm={onConfirm} disabledSend={disabledSend} />
    ),
    meetingMinutes: <MeetingMinutesButton key="meetingMinutes" />,
    projectPrivacy: <ProjectPrivacyToggle key="projectPrivacy" />,
    voiceInput: <VoiceInputButton key="voiceInput" scene={scene} disabled={disabled} />,
    send: (
      <Tooltip key="send" title={label}>
        <button
          type="button"
          data-testid="composer-send"
          aria-label={label}
          aria-busy={sending || undefined}
          disabled={disabledSend}
          onClick={onConfirm}
          className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-(--text-primary) text-(--text-onblack) transition-opacity hover:opacity-90 disabled:cursor-not-allowed disabled:opacity-30"
        >
          {sending ? <SendingGlyph /> : <SendGlyph />}
        </button>
      </Tooltip>
    ),
  };

  return (
    <>
      <TextLengthCounter />
      <div
        ref={rowRef}
        // Wraps only when even the folded form is wider than the window: the end group then takes its own
        // line rather than being cut off at the edge.
        className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-2 px-3 pt-2 pb-3"
        data-testid="composer-toolbar"
        data-compact={compact || undefined}
      >
        <div ref={startRef} className="flex shrink-0 items-center gap-2" data-testid="composer-toolbar-start">
          {startControls(facts).map((control) => startControl[control])}
        </div>
        <div
          ref={endRef}
          className="ms-auto flex shrink items-center justify-end gap-2 [&>*]:shrink-0"
          data-testid="composer-toolbar-end"
        >
          {endControls(facts).map((control) => endControl[control])}
        </div>
      </div>
    </>
  );
}
