/*
 * Overlays what the agent is writing onto a stored slides deck. Selectors pick the slide events,
 * note events and newest chat out of the event store, and the merge reduces the events to the
 * newest text per slide before walking the deck's order. An event counts when it names the deck's
 * directory and is later than the deck's last update. Outside a running task the stored deck is
 * returned untouched.
 */
import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../../foundation/store";
import { selectAllEvents } from "../eventStore/sessionEventsSelectors";
import { getEventDetail, type TaskEvent } from "../eventStore/taskEvents";
import { currentTaskIsRunning } from "./taskSelectors";

export interface SlideFile {
  id: string;
  content: string;
  path: string;
  /**
   * Set by the merge on slides the stored deck has no file for.
   */
  changed?: boolean;
  isStreaming?: boolean;
  image?: string;
  note?: string;
  isNoteStreaming?: boolean;
}

export interface SlidesPreviewData {
  type: "slides";
  directory: string;
  /** The deck's order. */
  slideIds: string[];
  /**
   * May lack entries for ids in slideIds; the merge fills such gaps.
   */
  files: SlideFile[];
  /** Milliseconds; the deck's files are newer than any event before it. */
  lastUpdatedAt?: number;
}

export interface SlidesPreviewInput {
  preview: { type?: string } | SlidesPreviewData | undefined;
  /** The slides tools' events: `slidesDetail` {directory, current: {id, content}} of a slide's content. */
  slideEvents: TaskEvent[];
  /** `slideNotes` {directory, id, note} of a slide's speaker notes. */
  noteEvents: TaskEvent[];
  /** The agent is writing: without it the deck is shown as stored. */
  streaming: boolean;
  newestChat: TaskEvent | undefined;
  /** Notes are being generated for the deck. */
  notesGenerating: boolean;
}

/**
 * Statuses under which an event's text is still unfinished; any other status counts as done.
 */
const STREAMING_STATUSES: ReadonlySet<unknown> = new Set(["start", "streaming", "argumentsFinished"]);

interface Newest {
  text: string;
  streaming: boolean;
  timestamp: number;
}

/**
 * Keeps one entry per slide id. An event without a string id is ignored, and on equal timestamps
 * the later one in the list wins, because only a strictly newer held entry blocks it. Text that is
 * not a string becomes empty.
 */
function keepNewest(map: Map<string, Newest>, id: unknown, text: unknown, event: TaskEvent): void {
  if (typeof id !== "string") return;
  const held = map.get(id);
  if (held && held.timestamp > event.timestamp) return;
  map.set(id, {
    text: typeof text === "string" ? text : "",
    streaming: STREAMING_STATUSES.has(event.status),
    timestamp: event.timestamp,
  });
}

/** The deck with the agent's newest slide contents and notes merged in; slides without content are left out. */
export function mergeSlidesPreview(input: SlidesPreviewInput): SlidesPreviewData | undefined {
  const { preview } = input;
  if (!preview || preview.type !== "slides") return undefined;
  const deck = preview as SlidesPreviewData;
  // Must come before the merge, which would drop stored slides that have no content.
  if (!input.streaming) return deck;

  const contents = new Map<string, Newest>();
  for (const event of input.slideEvents) {
    const slides = getEventDetail<{
      slidesDetail?: { directory?: string; current?: { id?: unknown; content?: unknown } };
    }>(event)?.slidesDetail;
    if (slides?.directory === deck.directory)
      keepNewest(contents, slides.current?.id, slides.current?.content, event);
  }
  const notes = new Map<string, Newest>();
  for (const event of input.noteEvents) {
    const slideNotes = getEventDetail<{ slideNotes?: { directory?: string; id?: unknown; note?: unknown } }>(
      event,
    )?.slideNotes;
    if (slideNotes?.directory === deck.directory) keepNewest(notes, slideNotes.id, slideNotes.note, event);
  }

  // A deck without an update time gives 0, so any event with a positive timestamp counts as newer.
  const since = deck.lastUpdatedAt ?? 0;
  const chatExt = input.newestChat?.extData as
    { from?: unknown; directory?: unknown; slideIds?: unknown } | undefined;
  // Ends as a set of slide ids, "all" when the chat names no slides, or undefined when no notes
  // are being generated for this deck.
  const notesFor =
    input.notesGenerating &&
    chatExt?.from === "slide-notes-generation" &&
    chatExt.directory === deck.directory
      ? Array.isArray(chatExt.slideIds) && chatExt.slideIds.length
        ? new Set(chatExt.slideIds)
        : "all"
      : undefined;

  const files: SlideFile[] = [];
  // The deck's order drives the result, so a file or event whose id is not in slideIds never
  // shows.
  for (const id of deck.slideIds) {
    let file: SlideFile = deck.files.find((candidate) => candidate.id === id) ?? {
      id,
      content: "",
      changed: true,
      isStreaming: false,
      path: deck.directory,
    };
    const content = contents.get(id);
    if (content && content.timestamp > since) {
      // The stored image pictures the old content, so it is dropped together with it.
      const { image: _image, ...rest } = file;
      file = { ...rest, content: content.text, isStreaming: content.streaming };
    }
    // The blank streaming note comes first so that a real note newer than the deck can replace it
    // just below. In the other order, arriving notes would be wiped while generation runs.
    if (notesFor === "all" || notesFor?.has(id)) file = { ...file, note: "", isNoteStreaming: true };
    const note = notes.get(id);
    if (note && note.timestamp > since) file = { ...file, note: note.text, isNoteStreaming: note.streaming };
    // Tested after merging: an empty stored slide appears once an event gives it text, and a
    // filled one disappears if its newest event is empty.
    if (file.content) files.push(file);
  }
  return { ...deck, files };
}

/**
 * Narrows to tool events that carry the given detail key, so the merge does not loop over
 * unrelated events.
 */
const hasDetail = (key: string) => (event: TaskEvent) =>
  event.type === "toolUsed" && !!getEventDetail<Record<string, unknown>>(event)?.[key];

const selectSlideEvents = createSelector([selectAllEvents], (events) =>
  events.filter(hasDetail("slidesDetail")),
);
const selectNoteEvents = createSelector([selectAllEvents], (events) =>
  events.filter(hasDetail("slideNotes")),
);
/**
 * Takes the last chat whatever its sender; the merge then checks whether it asked for notes.
 */
const selectNewestChat = createSelector([selectAllEvents], (events) =>
  events.findLast((event) => event.type === "chat"),
);

/** `slidesPreviewData` (state, the deck shown, whether notes are being generated). */
export const slidesPreviewData = createSelector(
  [
    (_state: RootState, preview: SlidesPreviewInput["preview"]) => preview,
    selectSlideEvents,
    selectNoteEvents,
    currentTaskIsRunning,
    selectNewestChat,
    (_state: RootState, _preview: unknown, notesGenerating = false) => notesGenerating,
  ],
  (preview, slideEvents, noteEvents, streaming, newestChat, notesGenerating) =>
    mergeSlidesPreview({ preview, slideEvents, noteEvents, streaming, newestChat, notesGenerating }),
);
