/*
 * Declares the names and payload types of the page-wide events and creates the single emitter
 * typed by that map. The map exists only at compile time, so nothing here checks a payload at run
 * time.
 */
import type { RefObject } from "react";
import { EventEmitter } from "../../../common/events/EventEmitter";

export type FilePreviewCloseSource = "button" | "chat" | "keyboard" | "mask";

/** The page-wide events and their payloads; `null` marks an event that may be emitted without data. */
export type AppEvents = {
  closeFilePreview: { source: FilePreviewCloseSource } | null;
  refreshFilePreview: { url: string } | null;
  mPdfPreviewerHeader:
    { type: "scroll"; page: number } | { type: "info"; currentPage: number; totalPage: number };
  /**
   * The literal type allows only page 1; leave the field out otherwise.
   */
  officePresenterStart: { startPage?: 1 };
  officePageChanged: { page: number };
  markdownEditorContainerRef: { containerRef: RefObject<HTMLElement | null> };
  /**
   * Record<string, never> stands for an empty object, so this event takes {} and, unlike
   * focusPrimaryInput, not null.
   */
  closeProjectSkillsDialog: Record<string, never>;
  closeOptionsDialog: Record<string, never>;
  focusPrimaryInput: Record<string, never> | null;
  subscriptionChange: null;
  ssoBlock: { email: string };
  permissionDenied: { code: string; message: string };
  notFound: { code: string; message: string };
  /**
   * Narrow on action before reading slideId or html: only "update" carries them.
   */
  slidesAction:
    | { action: "undoSlideOperation" | "redoSlideOperation" }
    | { action: "update"; slideId: string; html: string };
  showDesktopUpdatePopover: Record<string, never>;
  showAppDownloadPopover: null;
  scrollToBottom: { clearLock: boolean; allowSources?: string[]; disabledSources?: string[] };
  scrollToTop: Record<string, never>;
  scrollToEvent: { eventId: string; behavior?: ScrollBehavior };
  chatSidebarTypeChange: null;
  deleteCanvasMark: { shapeId: string };
  insertCanvasMarkToCursor: { shapeId: string };
  settingsNavClick: { nextView: string };
  closeFileManagementDialog: null;
  publishSuccess: Record<string, never>;
  eventResponseFeedbackSubmittedEventListChange: { eventId: string };
  openWebDevPreview: null;
};

/**
 * Derived from the map, so adding an event there extends this union too.
 */
export type AppEventName = keyof AppEvents;

/** The page's one event bus, shared by features that do not share a component tree. */
export const appEventBus = new EventEmitter<AppEvents>();
