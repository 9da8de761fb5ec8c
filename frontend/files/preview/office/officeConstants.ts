/** Width of a page thumbnail, in pixels. */
export const OFFICE_THUMBNAIL_WIDTH = 150;
/** Height to width of a page that hasn't been rendered yet. */
export const OFFICE_PAGE_ASPECT_RATIO = 1.414;

/** Largest document sent for conversion, in bytes (100 MiB); a larger one gets the download card. */
export const OFFICE_MAX_CONVERT_BYTES = 104_857_600;
/** A conversion unfinished after this many milliseconds (5 minutes) ends as failed. */
export const OFFICE_CONVERT_TIMEOUT_MS = 300_000;
/** Least wait between two polls of a conversion, in seconds, whatever interval the service names. */
export const OFFICE_MIN_POLL_SECONDS = 1;
/** Pages drawn beyond those in view, above and below; the others are placeholders of their height. */
export const OFFICE_PAGE_OVERSCAN = 2;
/** Space between two pages of the document, and above the first, in pixels. */
export const OFFICE_PAGE_GAP = 10;
/** Room kept beside a page at zoom 100 %, in pixels: the page's width is the view's less this. */
export const OFFICE_PAGE_MARGIN = 80;

/** Widest a page is drawn at zoom 100 %, in pixels. */
export const OFFICE_PAGE_MAX_WIDTH = 1000;
/** Zoom levels offered, as factors of the fitted width. */
export const OFFICE_ZOOM_LEVELS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
/** Narrowest viewer that shows the thumbnails column beside the pages, in pixels. */
export const OFFICE_THUMBNAILS_MIN_VIEWER_WIDTH = 640;
