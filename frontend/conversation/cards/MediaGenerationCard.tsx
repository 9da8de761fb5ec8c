/*
 * Draws the cards for generated video, music and speech from one shared implementation. Each
 * exported card passes its entry of KINDS to GenerationCardOf, which finds the event's merged
 * record in the store, works out the title and the click action, and hands plain props to
 * MediaGenerationCard for drawing. An event without a merged record draws nothing. A click opens
 * the file preview only once the record has succeeded and has a path. generationCards maps event
 * types to these cards, so a new kind needs an entry in both tables.
 */
import type { ComponentType, ReactNode } from "react";
import { shallowEqual } from "react-redux";
import { trackingFacade } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Spinner, cn } from "../../foundation/ui";
import { openFilePreview } from "../../files";
import {
  TASK_EVENT_TYPES,
  selectMergedMusicGenerationUpdateEvents,
  selectMergedSpeechGenerationUpdateEvents,
  selectMergedVideoGenerationUpdateEvents,
  type MergedGenerationUpdate,
} from "../../sessions";
import type { EventViewProps } from "../list";
import { ErrorGlyph, MusicGlyph, SpeechGlyph, SuccessGlyph, VideoGlyph } from "./icons";

export interface MediaGenerationCardProps {
  title: string;
  status: string | undefined;
  mediaIcon: ReactNode;
  /**
   * Replaces the default "few minutes" text, and only while the status is "running".
   */
  runningDesc?: string;
  onCardClick: () => void;
}

function statusLine(status: string | undefined, runningDesc: string | undefined): string {
  if (status === "running") return runningDesc ?? t("It will take a few minutes, please wait...");
  if (status === "error") return t("Failed");
  return t("Finished");
}

function StatusIcon({ status }: { status: string | undefined }) {
  if (status === "running") return <Spinner size={16} />;
  if (status === "success") return <SuccessGlyph size={18} />;
  return <ErrorGlyph size={18} />;
}

/** The frame of a generated file's card: its kind, its name (or what is being made) and where it stands. */
export function MediaGenerationCard({
  title,
  status,
  mediaIcon,
  runningDesc,
  onCardClick,
}: MediaGenerationCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="media-generation-card"
      data-status={status}
      onClick={onCardClick}
      onKeyDown={(keyEvent) => {
        // A div with role="button" gets no keyboard activation from the browser, so Enter and
        // Space are handled here; preventing the default keeps Space from scrolling the page.
        if (keyEvent.key === "Enter" || keyEvent.key === " ") {
          keyEvent.preventDefault();
          onCardClick();
        }
      }}
      className={cn(
        "flex h-[54px] w-full max-w-[380px] items-center gap-2.5 rounded-xl border border-(--border-main) bg-(--background-menu-white) px-3",
        status === "success" ? "cursor-pointer hover:bg-(--fill-tsp-gray-main)" : "cursor-default",
      )}
    >
      <span className="shrink-0 text-(--icon-secondary)">{mediaIcon}</span>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm font-medium text-(--text-primary)">{title}</span>
        <span className="truncate text-xs text-(--text-tertiary)">{statusLine(status, runningDesc)}</span>
      </div>
      <span className="shrink-0">
        <StatusIcon status={status} />
      </span>
    </div>
  );
}

/** The name a finished file shows: the last part of its path, or "Unknown file" when that part is empty. */
export function generatedFileTitle(record: MergedGenerationUpdate, generatingTitle: string): string {
  // The path counts only with status "success"; until then, or without a path, the generating
  // title stands in.
  const path = typeof record.path === "string" ? record.path : "";
  if (record.status !== "success" || !path) return generatingTitle;
  // "/out/clip.mp4" gives "clip.mp4". A path without a slash is kept whole, because lastIndexOf
  // returns -1 and the slice starts at 0. "/out/" leaves an empty part and gives "Unknown file".
  return path.slice(path.lastIndexOf("/") + 1).trim() || t("Unknown file");
}

/**
 * What differs between the media kinds. The texts are functions so that they are translated when a
 * card renders, not once when the module loads.
 */
interface MediaKind {
  select: (state: Parameters<typeof selectMergedVideoGenerationUpdateEvents>[0]) => MergedGenerationUpdate[];
  generatingTitle: () => string;
  runningDesc?: () => string;
  Icon: ComponentType<{ size?: number }>;
  previewType: "video" | "audio";
  /**
   * Whether opening the preview is also reported to analytics.
   */
  tracked: boolean;
}

const fewSeconds = () => t("It will take a few seconds, please wait...");

/**
 * `satisfies` checks each entry against MediaKind yet keeps the exact keys, so a misspelt
 * KINDS.video would fail to compile.
 */
const KINDS = {
  video: {
    select: selectMergedVideoGenerationUpdateEvents,
    generatingTitle: () => t("Generating video"),
    Icon: VideoGlyph,
    previewType: "video",
    tracked: false,
  },
  music: {
    select: selectMergedMusicGenerationUpdateEvents,
    generatingTitle: () => t("Generating music"),
    runningDesc: fewSeconds,
    Icon: MusicGlyph,
    previewType: "audio",
    tracked: true,
  },
  speech: {
    select: selectMergedSpeechGenerationUpdateEvents,
    generatingTitle: () => t("Generating audio"),
    runningDesc: fewSeconds,
    Icon: SpeechGlyph,
    previewType: "audio",
    tracked: true,
  },
} satisfies Record<string, MediaKind>;

function GenerationCardOf({ kind, event }: { kind: MediaKind; event: EventViewProps["event"] }) {
  // Merging makes new records on every event; compared by field, a card redraws only when its own changes.
  const record = useAppSelector(
    (state) => kind.select(state).find((merged) => merged.id === event.id),
    shallowEqual,
  );
  // Only the generation's first update stands for it; later updates of the same generation show nothing.
  if (!record) return null;
  const title = generatedFileTitle(record, kind.generatingTitle());
  const path = typeof record.path === "string" ? record.path : "";
  const open = () => {
    // The frame calls onCardClick whatever the status, so this check is what keeps a running or
    // failed card from opening a preview.
    if (record.status !== "success" || !path) return;
    openFilePreview({
      url: typeof record.url === "string" ? record.url : "",
      sandboxPath: path,
      name: title,
      previewType: kind.previewType,
    });
    // Reached only after a preview was opened; ignored clicks are not reported.
    if (kind.tracked)
      trackingFacade.chatOperation.sessionFileClick({
        action: "preview",
        from: "session",
        type: kind.previewType,
      });
  };
  return (
    <MediaGenerationCard
      title={title}
      status={record.status}
      mediaIcon={<kind.Icon size={32} />}
      runningDesc={kind.runningDesc?.()}
      onCardClick={open}
    />
  );
}

export const VideoGenerationCard = ({ event }: EventViewProps) => (
  <GenerationCardOf kind={KINDS.video} event={event} />
);
export const MusicGenerationCard = ({ event }: EventViewProps) => (
  <GenerationCardOf kind={KINDS.music} event={event} />
);
export const SpeechGenerationCard = ({ event }: EventViewProps) => (
  <GenerationCardOf kind={KINDS.speech} event={event} />
);

/** The media card of each generation update type, for the dispatcher to mount with its event. */
export const generationCards: Record<string, ComponentType<EventViewProps>> = {
  [TASK_EVENT_TYPES.videoGenerationUpdate]: VideoGenerationCard,
  [TASK_EVENT_TYPES.musicGenerationUpdate]: MusicGenerationCard,
  [TASK_EVENT_TYPES.speechGenerationUpdate]: SpeechGenerationCard,
};
