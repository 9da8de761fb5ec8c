import type { CreateModeId } from "../../../../common/agent/protocol";
import { t } from "../../../foundation/i18n";

/** The modes offered as pills under the composer, in this order. */
export const VISIBLE_TOOL_IDS: readonly CreateModeId[] = [
  "slides",
  "webpage",
  "data-visualization",
  "vastel-research",
  "image-style",
];

/** The modes behind "More". */
export const HIDDEN_TOOL_IDS: readonly CreateModeId[] = [
  "video",
  "audio",
  "spreadsheet",
  "mobile-app",
  "desktop-app",
  "schedule-task",
];

/** Example prompts per mode: shown under the composer once the mode is chosen. */
export const MODE_EXAMPLES: Partial<Record<CreateModeId, () => string[]>> = {
  slides: () => [
    t("A 10-slide pitch deck for a neighbourhood coffee roaster"),
    t("A lecture on the water cycle for a class of twelve-year-olds"),
  ],
  "image-style": () => [
    t("A poster for a jazz night in a small bookshop"),
    t("A logo for a cycling club with a mountain in it"),
  ],
  "data-visualization": () => [
    t("Compare the population growth of the five largest cities in Europe"),
    t("Chart the average temperature of each month in Lisbon"),
  ],
  "vastel-research": () => [
    t("Research the market for electric cargo bikes in Germany"),
    t("Find recent studies on four-day work weeks and sum up the results"),
  ],
};

/** The built-in integrations named on the website mode's integrations card. */
export const BUILT_IN_INTEGRATIONS: readonly string[] = [
  "Stripe",
  "Google Maps",
  "OpenAI",
  "Supabase",
  "Resend",
  "Google Analytics",
  "Cloudflare",
  "Mapbox",
  "Twilio",
  "YouTube",
];
