import type { ComponentType } from "react";
import { CREATE_MODE_IDS, isCreateModeId, type CreateModeId } from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";
import {
  AudioModeIcon,
  ChatModeIcon,
  DesignModeIcon,
  DesktopAppModeIcon,
  PhoneAppModeIcon,
  ResearchModeIcon,
  ScheduleTaskIcon,
  SlidesModeIcon,
  SpreadsheetIcon,
  VideoModeIcon,
  VisualizationIcon,
  WebsiteModeIcon,
  type ModeIconProps,
} from "./icons";

/** The research feature's name: a product name, never translated. */
export const VASTEL_RESEARCH_NAME = "Vastel Research";

export interface CreateMode {
  id: CreateModeId;
  /** The label in the user's language. */
  label: () => string;
  Icon: ComponentType<ModeIconProps>;
}

export const CREATE_MODES: readonly CreateMode[] = [
  { id: "slides", label: () => t("Slides"), Icon: SlidesModeIcon },
  { id: "image-style", label: () => t("Design"), Icon: DesignModeIcon },
  { id: "data-visualization", label: () => t("Visualization"), Icon: VisualizationIcon },
  { id: "video", label: () => t("Video"), Icon: VideoModeIcon },
  { id: "audio", label: () => t("Audio"), Icon: AudioModeIcon },
  { id: "webpage", label: () => t("Website"), Icon: WebsiteModeIcon },
  { id: "vastel-research", label: () => VASTEL_RESEARCH_NAME, Icon: ResearchModeIcon },
  { id: "spreadsheet", label: () => t("Spreadsheet"), Icon: SpreadsheetIcon },
  { id: "mobile-app", label: () => t("Develop apps"), Icon: PhoneAppModeIcon },
  { id: "desktop-app", label: () => t("Develop desktop apps"), Icon: DesktopAppModeIcon },
  { id: "chatMode", label: () => t("Chat mode"), Icon: ChatModeIcon },
  { id: "schedule-task", label: () => t("Schedule task"), Icon: ScheduleTaskIcon },
];

// Fails to compile when the table and the shared list of ids drift apart.
const everyModeListed: (typeof CREATE_MODE_IDS)[number] extends (typeof CREATE_MODES)[number]["id"]
  ? true
  : never = true;
void everyModeListed;

export function createModeById(id: string | null | undefined): CreateMode | undefined {
  return isCreateModeId(id) ? CREATE_MODES.find((mode) => mode.id === id) : undefined;
}

/**
 * What the chosen mode adds to a message: only a new task's message says what it should produce, and
 * not in discuss mode, where no chip shows it either.
 */
export function createModeFields(facts: {
  createMode: string | null;
  taskMode: string;
  isNewTask: boolean;
}): { createMode?: CreateModeId } {
  if (!facts.isNewTask || facts.taskMode === "discuss" || !isCreateModeId(facts.createMode)) return {};
  return { createMode: facts.createMode };
}
