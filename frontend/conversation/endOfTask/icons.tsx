/*
 * Draws line icons by handing SVG shapes to the shared `Glyph`, with each component's props passed
 * on unchanged. Three icons are exported for direct use; the others are reached through
 * `COMMAND_ICONS`, keyed by command type. A type missing from that table yields undefined although
 * its declared type promises a component, so test the result before rendering it.
 */
import type { ComponentType } from "react";
import { Glyph, type GlyphProps } from "../cards/icons";

export const CircleCheckGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.5 2.8 2.8L16.5 9.5" />
  </Glyph>
);

/**
 * Points right: the stroke runs from (9,6) to the tip at (15,12) and back to (9,18).
 */
export const ChevronGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="m9 6 6 6-6 6" />
  </Glyph>
);

export const SparkGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M12 3v4M12 17v4M3 12h4M17 12h4M6 6l2.5 2.5M15.5 15.5 18 18M18 6l-2.5 2.5M8.5 15.5 6 18" />
  </Glyph>
);

const SlidesGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <rect x="3" y="4" width="18" height="12" rx="2" />
    <path d="M12 16v4M8 20h8" />
  </Glyph>
);

/**
 * The bars rise 10, 16 and 7 units from the baseline at y=20; the last segment draws the axis just
 * below them, at y=21.
 */
const ChartGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M4 20V10M10 20V4M16 20v-7M21 20H3" />
  </Glyph>
);

const GlobeGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </Glyph>
);

const ScriptGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M7 3h8l4 4v14H7z" />
    <path d="M15 3v4h4M10 12h6M10 16h6" />
  </Glyph>
);

const ReplyGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M4 5h16v11H9l-5 4z" />
  </Glyph>
);

const VideoGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <rect x="3" y="5" width="13" height="14" rx="2" />
    <path d="M16 10l5-3v10l-5-3z" />
  </Glyph>
);

const ClockGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </Glyph>
);

const SkillGlyph = (props: GlyphProps) => (
  <Glyph {...props}>
    <path d="M12 3l2.5 5.5L20 9l-4 4 1 6-5-3-5 3 1-6-4-4 5.5-.5z" />
  </Glyph>
);

/** The icon of each follow-up command type; other types have none. */
export const COMMAND_ICONS: Readonly<Record<string, ComponentType<GlyphProps>>> = {
  slides: SlidesGlyph,
  visualized_data: ChartGlyph,
  webpage: GlobeGlyph,
  presentation_script: ScriptGlyph,
  followup_requirement: ReplyGlyph,
  video: VideoGlyph,
  schedule_task: ClockGlyph,
  skill_creator_promotion: SkillGlyph,
};
