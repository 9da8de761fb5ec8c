/*
 * Draws the title bar of a research step, with the progress control and two buttons. The run
 * passed in decides whether the download is open and is also handed to the progress control. The
 * full-window state lives in the store instead, so the button reads it there and dispatches its
 * opposite.
 */
import { t } from "../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { Tooltip, cn } from "../../foundation/ui";
import { mapReduceSelectors, setIsFullscreen } from "../mapReduceSlice";
import { MapReduceProgressControl } from "./MapReduceProgressControl";
import { downloadResearchCsv } from "./researchCsv";
import { DownloadIcon, FullWindowIcon } from "./researchIcons";
import { canDownloadResults, type MapReduceRun } from "./researchRun";

export interface MapReduceHeaderProps {
  title: string | undefined;
  /**
   * Undefined when there is no run to show; the title and the window button still work, while the
   * download stays closed.
   */
  data: MapReduceRun | undefined;
  eventId?: string;
}

/**
 * Carries no hover style, because the download button adds one only while it can be used.
 */
const iconButton = "flex size-7 items-center justify-center rounded-[6px] text-(--icon-secondary)";

/** The computer panel's header on a research step: the title, the progress, the download and the full window. */
export function MapReduceHeader({ title, data, eventId }: MapReduceHeaderProps) {
  const dispatch = useAppDispatch();
  const isFullscreen = useAppSelector(mapReduceSelectors.isFullscreen);
  // Keeping the undefined check inside this constant lets TypeScript narrow the run where the
  // click handler tests it. That test is needed because the button is marked with aria-disabled
  // only, which leaves it focusable and still delivers clicks.
  const downloadable = data !== undefined && canDownloadResults(data);
  return (
    <div
      data-testid="computer-panel-header"
      data-tool="map_reduce"
      data-event={eventId}
      className="flex h-12 shrink-0 items-center gap-3 border-b border-(--border-main) px-4"
    >
      <span
        data-testid="computer-panel-title"
        className="min-w-0 flex-1 truncate text-[15px] font-medium text-(--text-primary)"
      >
        {title}
      </span>
      <MapReduceProgressControl data={data} eventId={eventId} />
      <Tooltip title={t("Download")}>
        <button
          type="button"
          data-testid="research-download"
          aria-label={t("Download")}
          aria-disabled={!downloadable}
          onClick={() => downloadable && downloadResearchCsv(data)}
          className={cn(
            iconButton,
            downloadable ? "hover:bg-(--fill-tsp-gray-main)" : "cursor-not-allowed opacity-40",
          )}
        >
          <DownloadIcon size={16} />
        </button>
      </Tooltip>
      <Tooltip title={t("Windowed")}>
        <button
          type="button"
          data-testid="research-full-window"
          aria-label={t("Windowed")}
          aria-pressed={isFullscreen}
          onClick={() => dispatch(setIsFullscreen(!isFullscreen))}
          className={cn(iconButton, "hover:bg-(--fill-tsp-gray-main)")}
        >
          <FullWindowIcon size={16} leave={isFullscreen} />
        </button>
      </Tooltip>
    </div>
  );
}
