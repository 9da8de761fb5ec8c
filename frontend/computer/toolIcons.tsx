/*
 * Draws the computer panel's tool icons as inline SVG. Themed icons are built once at module load:
 * `themedPair` ties a drawing to its options and returns a theme-following component and an
 * always-dark one, both rendering through `Glyph`, which supplies the gradient, the inner light
 * and the sizing. The browser icon first turns the action into a variant and then picks one of the
 * ready-made components. The two plain icons at the end bypass all this: they take their colour
 * from CSS through `plainRoot` and ignore the theme hook.
 */
import { useId, type ReactNode } from "react";
import type { IconProps } from "../foundation/icons";
import { useTheme } from "../foundation/theme";

/** The two ends of a themed icon's vertical gradient and the colour of its inner light. */
interface Palette {
  top: string;
  bottom: string;
  /**
   * Laid only over the rim that stays uncovered when the shape's own outline is shifted 0.6 units
   * down, so it lights the upper edges and leaves the rest of the gradient untouched.
   */
  shine: string;
}

/**
 * The names refer to the page's theme, not to the icon's tone: the light theme gets dark greys and
 * the dark theme pale ones, so the icon contrasts with its background.
 */
const LIGHT: Palette = { top: "#7a7a78", bottom: "#3d3d3b", shine: "rgba(255,255,255,0.45)" };
const DARK: Palette = { top: "#e4e4e2", bottom: "#9d9d9a", shine: "rgba(255,255,255,0.7)" };

interface GlyphOptions {
  /** The drawing box, width and height. */
  box: readonly [number, number];
  /** Pixel size when the caller gives none; absent: the box's own width. */
  defaultSize?: number;
  /** The size is also the icon's least width and height, so a flex row never squeezes it. */
  keepMinimum?: boolean;
  /** Without the inner light. */
  flat?: boolean;
}

/**
 * Draws a tool pictogram filled with the theme's grey gradient. `draw` gets the fill to use; a drawing
 * that needs cut-outs draws them in `none` itself.
 */
function Glyph({
  name,
  dark,
  options,
  props: { size, color: _color, style, ...rest },
  draw,
}: {
  /**
   * Ends up in `data-tool-icon`; it has no effect on the drawing.
   */
  name: string;
  dark: boolean;
  options: GlyphOptions;
  /**
   * `color` is taken out and dropped because the gradient decides the fill. What remains in `rest`
   * is spread after the fixed attributes, so a caller can override those, `aria-hidden` included.
   */
  props: IconProps;
  draw: (fill: string) => ReactNode;
}) {
  // Ids are shared by the whole document, so each icon needs its own; with a common id, one icon
  // could pick up another's gradient or filter. The colons go because the id is used inside
  // `url(#...)`: `:r1:` becomes `r1`, giving `r1g` for the gradient and `r1s` for the filter.
  const id = useId().replace(/:/g, "");
  const palette = dark ? DARK : LIGHT;
  // The height is also the gradient's length in drawing units, so a picture made of several shapes
  // shares one continuous gradient instead of restarting it in each shape.
  const [width, height] = options.box;
  // Used for both width and height, even when the box is not square; the SVG then centres the
  // drawing. For a 32 by 32 box with a default of 16, no `size` gives 16 pixels, half a pixel per
  // unit, and `size` 24 gives 24. With `keepMinimum` this is also the least size, unless the
  // caller's `style` says otherwise.
  const pixels = size ?? options.defaultSize ?? width;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={pixels}
      height={pixels}
      viewBox={`0 0 ${width} ${height}`}
      fill="none"
      aria-hidden
      data-tool-icon={name}
      data-theme={dark ? "dark" : "light"}
      {...rest}
      style={options.keepMinimum ? { minWidth: pixels, minHeight: pixels, ...style } : style}
    >
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
          <stop stopColor={palette.top} />
          <stop offset="1" stopColor={palette.bottom} />
        </linearGradient>
        {options.flat ? null : (
          <filter id={`${id}s`} x="-10%" y="-10%" width="120%" height="120%">
            <feOffset dy="0.6" in="SourceAlpha" result="down" />
            <feComposite in="SourceAlpha" in2="down" operator="out" result="rim" />
            <feFlood floodColor={palette.shine} />
            <feComposite in2="rim" operator="in" result="light" />
            <feMerge>
              <feMergeNode in="SourceGraphic" />
              <feMergeNode in="light" />
            </feMerge>
          </filter>
        )}
      </defs>
      <g filter={options.flat ? undefined : `url(#${id}s)`}>{draw(`url(#${id}g)`)}</g>
    </svg>
  );
}

/**
 * Receives a `url(#...)` reference, not a plain colour, so the result only works inside the SVG
 * that defines that gradient.
 */
type Drawing = (fill: string) => ReactNode;

/** The light and the dark picture of one tool icon; the light one turns to its twin in the dark theme. */
function themedPair(name: string, options: GlyphOptions, draw: Drawing, darkOptions: GlyphOptions = options) {
  // Ignores the current theme, for places that are dark whatever the page uses.
  function Dark(props: IconProps) {
    return <Glyph name={name} dark options={darkOptions} props={props} draw={draw} />;
  }
  function Light(props: IconProps) {
    // Read before the branch, as hooks must run on each render. Subscribing here is what lets the
    // icon follow a theme switch.
    const { isDark } = useTheme();
    if (isDark) return <Dark {...props} />;
    return <Glyph name={name} dark={false} options={options} props={props} draw={draw} />;
  }
  // The tuple type keeps the order fixed for destructuring: the theme-following component first,
  // the dark one second. Call this at module level only; calling it during a render would create
  // new component types and make React remount the icon each time.
  return [Light, Dark] as const;
}

/**
 * `as const` keeps this a pair; a plain `number[]` would not fit `GlyphOptions.box`.
 */
const box18 = [18, 18] as const;

/** A one-path drawing whose holes are cut by the even-odd rule. */
const solid =
  (d: string): Drawing =>
  (fill) => <path fill={fill} fillRule="evenodd" d={d} />;

const editorDrawing = solid(
  "M12.3 2.2a1.9 1.9 0 0 1 2.7 0l.8.8a1.9 1.9 0 0 1 0 2.7l-8.6 8.6-3.9 1.1a.7.7 0 0 1-.9-.9l1.1-3.9 8.8-8.4Zm-.2 2.6-6.9 6.9-.6 2.1 2.1-.6 6.9-6.9-1.5-1.5Z",
);

const mailReadDrawing = solid(
  "M3.5 3.5h11a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2Zm.3 2L9 9.2l5.2-3.7H3.8Zm11.2 1.3-5.6 4a.7.7 0 0 1-.8 0L3 6.8v5.7c0 .3.2.5.5.5h11c.3 0 .5-.2.5-.5V6.8Z",
);

/**
 * Built from separate shapes rather than `solid`: the picture's frame breaks off at the lower
 * right to make room for the magnifier, and the dot is a circle of its own.
 */
const imageSearchDrawing: Drawing = (fill) => (
  <>
    <path
      fill={fill}
      fillRule="evenodd"
      d="M3.5 2.5h9a2 2 0 0 1 2 2v4.2a4.6 4.6 0 0 0-1.5-.6V4.5a.5.5 0 0 0-.5-.5h-9a.5.5 0 0 0-.5.5v6.9l2.4-2.4a.8.8 0 0 1 1.1 0l1.7 1.7a4.6 4.6 0 0 0-.6 3.3H3.5a2 2 0 0 1-2-2v-7.5a2 2 0 0 1 2-2Z"
    />
    <path
      fill={fill}
      fillRule="evenodd"
      d="M12.2 9.5a3 3 0 0 1 2.5 4.7l1.6 1.6-1 1-1.6-1.6a3 3 0 1 1-1.5-5.7Zm0 1.4a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 0 0 0-3.2Z"
    />
    <circle cx="10" cy="6.5" r="1.2" fill={fill} />
  </>
);

const mapReduceDrawing = solid(
  "M6 5h6a2 2 0 0 1 2 2v4h4V7a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-6a2 2 0 0 1-2-2v-.5h-4V13a2 2 0 0 1-2 2H9.8v2.5h4.2V19a2 2 0 0 1 2-2h0a2 2 0 0 1 2 2v.5h2V19a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2v-.5h-2v.5a2 2 0 0 1-2 2h0a2 2 0 0 1-2-2v-1.5H9a1 1 0 0 1-1-1V15H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Zm0 2v6h6V7H6Zm14 0v6h6V7h-6Zm2 12v6h4v-6h-4Z",
);

const searchDrawing = solid(
  "M8 2a6 6 0 0 1 4.8 9.6l3.3 3.3a.9.9 0 0 1-1.2 1.2l-3.3-3.3A6 6 0 1 1 8 2Zm0 1.8a4.2 4.2 0 1 0 0 8.4 4.2 4.2 0 0 0 0-8.4Z",
);

const scholarDrawing = solid(
  "M8.7 2.6a.8.8 0 0 1 .6 0l7.5 3.2a.6.6 0 0 1 0 1.1l-2.3 1v3.9c0 1.6-2.5 3-5.5 3s-5.5-1.4-5.5-3V7.9l-1.5-.7v4.3a.7.7 0 1 1-1.4 0V6.4a.6.6 0 0 1 .4-.6l7.7-3.2ZM5 8.5v3.3c0 .6 1.6 1.6 4 1.6s4-1 4-1.6V8.5l-3.7 1.6a.8.8 0 0 1-.6 0L5 8.5Z",
);

const terminalDrawing = solid(
  "M3.5 2.5h11a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2Zm1.7 4.3a.7.7 0 0 0-.4 1.2L6.3 9l-1.5 1a.7.7 0 1 0 .8 1.2l2.3-1.6a.7.7 0 0 0 0-1.2L5.6 6.9a.7.7 0 0 0-.4-.1ZM9.3 10.2a.7.7 0 0 0 0 1.4h3.5a.7.7 0 0 0 0-1.4H9.3Z",
);

const debugDrawing = solid(
  "M7 2.5a.7.7 0 0 1 .9.4l.3.8a4 4 0 0 1 1.6 0l.3-.8a.7.7 0 1 1 1.3.5l-.3.8A4 4 0 0 1 13 7.5h1.8a.7.7 0 0 1 0 1.4H13v1.6h1.8a.7.7 0 0 1 0 1.4h-2a4 4 0 0 1-7.6 0h-2a.7.7 0 0 1 0-1.4H5V8.9H3.2a.7.7 0 0 1 0-1.4H5a4 4 0 0 1 1.9-3.3l-.3-.8a.7.7 0 0 1 .4-.9ZM8.3 8.5v5a.7.7 0 1 0 1.4 0v-5a.7.7 0 0 0-1.4 0Z",
);

/**
 * Shows the even-odd rule at work: a ray from (15, 9) crosses only the outer frame, so the point
 * is filled; one from (9, 9) also crosses the triangle, two crossings in all, so the triangle
 * stays open.
 */
const mediaDrawing = solid(
  "M3.5 3h11a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm4 3.3v5.4c0 .5.5.8 1 .5l4-2.7a.6.6 0 0 0 0-1L8.5 5.8c-.5-.3-1 0-1 .5Z",
);

/** The browser actions the browser icon draws apart; any other action draws the globe. */
export type BrowserIconVariant = "navigate" | "console" | "image" | "ownBrowser";

/**
 * The order matters: the user's own browser wins over the action, so `browser_save_image` with
 * `fromMyBrowser` gives `ownBrowser`, not `image`. A missing or unknown tool name falls through to
 * `navigate`.
 */
export function browserIconVariant(toolName?: string, fromMyBrowser?: boolean): BrowserIconVariant {
  if (fromMyBrowser) return "ownBrowser";
  if (toolName === "browser_console_exec" || toolName === "browser_console_view") return "console";
  if (toolName === "browser_save_image") return "image";
  return "navigate";
}

const globe = solid(
  "M9 1.8a7.2 7.2 0 1 1 0 14.4A7.2 7.2 0 0 1 9 1.8Zm-1.5 1.7a5.6 5.6 0 0 0-3.9 4.8h2.5c.1-1.8.6-3.5 1.4-4.8Zm3 0c.8 1.3 1.3 3 1.4 4.8h2.5a5.6 5.6 0 0 0-3.9-4.8ZM9 3.7c-.8 1-1.3 2.7-1.4 4.6h2.8C10.3 6.4 9.8 4.7 9 3.7ZM3.6 9.7a5.6 5.6 0 0 0 3.9 4.8c-.8-1.3-1.3-3-1.4-4.8H3.6Zm4 0c.1 1.9.6 3.6 1.4 4.6.8-1 1.3-2.7 1.4-4.6H7.6Zm4.3 0c-.1 1.8-.6 3.5-1.4 4.8a5.6 5.6 0 0 0 3.9-4.8h-2.5Z",
);

/**
 * The `Record` type makes the compiler demand a drawing for each variant, and the components below
 * are generated from these keys, so a new variant needs its drawing here.
 */
const browserDrawings: Record<BrowserIconVariant, Drawing> = {
  navigate: globe,
  console: solid(
    "M3.5 2.5h11a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2ZM3 6.5v7c0 .3.2.5.5.5h11c.3 0 .5-.2.5-.5v-7H3Zm2.3 1.6a.7.7 0 0 1 1 0l1.6 1.6a.7.7 0 0 1 0 1l-1.6 1.6a.7.7 0 1 1-1-1l1.1-1.1-1.1-1.1a.7.7 0 0 1 0-1Zm3.6 3.5h3.3a.7.7 0 0 1 0 1.3H8.9a.7.7 0 0 1 0-1.3ZM4 4.2a.7.7 0 1 0 0 1.3.7.7 0 0 0 0-1.3Zm2 0a.7.7 0 1 0 0 1.3.7.7 0 0 0 0-1.3Z",
  ),
  image: solid(
    "M3.5 2.5h11a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2ZM3 12.3V13.5c0 .3.2.5.5.5h11c.3 0 .5-.2.5-.5v-2.2l-2.9-2.9a.8.8 0 0 0-1.1 0L7.6 11.8 6 10.3a.8.8 0 0 0-1.1 0L3 12.3ZM6.2 4.8a1.4 1.4 0 1 0 0 2.8 1.4 1.4 0 0 0 0-2.8Z",
  ),
  // The pointer is painted after the globe, and its white outline separates the two, since both
  // use the same gradient. That outline is white in both themes.
  ownBrowser: (fill) => (
    <>
      {globe(fill)}
      <path fill={fill} stroke="white" strokeWidth="0.8" d="M11 10.2 16.6 12l-2.4 1 -.9 2.5L11 10.2Z" />
    </>
  ),
};

/**
 * No default size, so without `size` the icon is 18 pixels and cannot shrink below that in a flex
 * row.
 */
const square = { box: box18, keepMinimum: true } as const;

export const [EditorToolIcon, EditorToolIconDark] = themedPair("EditorToolIcon", square, editorDrawing);
export const [MailReadToolIcon, MailReadToolIconDark] = themedPair(
  "MailReadToolIcon",
  { box: box18 },
  mailReadDrawing,
);
export const [ImageSearchToolIcon, ImageSearchToolIconDark] = themedPair(
  "ImageSearchToolIcon",
  { box: box18, defaultSize: 16 },
  imageSearchDrawing,
);
export const [MapReduceToolIcon, MapReduceToolIconDark] = themedPair(
  "MapReduceToolIcon",
  { box: [32, 32], defaultSize: 16 },
  mapReduceDrawing,
);
/**
 * The dark twin has a box one unit wider around the same path: without `size` it is 19 pixels
 * against 18 in the light theme, still at one pixel per unit, with the extra unit on the right.
 */
export const [SearchToolIcon, SearchToolIconDark] = themedPair("SearchToolIcon", square, searchDrawing, {
  box: [19, 18],
  keepMinimum: true,
});
export const [ScholarSearchToolIcon, ScholarSearchToolIconDark] = themedPair(
  "ScholarSearchToolIcon",
  { box: box18, defaultSize: 16 },
  scholarDrawing,
);
export const [TerminalToolIcon] = themedPair("TerminalToolIcon", square, terminalDrawing);
/**
 * Only the dark picture is flat; the light one keeps its inner light.
 */
export const [DebugToolIcon] = themedPair("DebugToolIcon", square, debugDrawing, { ...square, flat: true });
export const [MediaViewerToolIcon] = themedPair("MediaViewerToolIcon", square, mediaDrawing);

/**
 * Keeps only the theme-following half of each pair. Built once, so looking up an icon during a
 * render yields a stable component type.
 */
const browserPairs = Object.fromEntries(
  (Object.keys(browserDrawings) as BrowserIconVariant[]).map((variant) => [
    variant,
    themedPair("BrowserToolIcon", square, browserDrawings[variant])[0],
  ]),
) as Record<BrowserIconVariant, (props: IconProps) => ReactNode>;

export interface BrowserToolIconProps extends IconProps {
  /** The browser action, which picks the picture. */
  toolName?: string;
  fromMyBrowser?: boolean;
}

/** The browser tool: a globe for a page, a console for script actions, a picture for a saved image. */
export function BrowserToolIcon({ toolName, fromMyBrowser, ...props }: BrowserToolIconProps) {
  // Both browser props are removed before the spread, so they never reach the `svg` element as
  // unknown attributes.
  const variant = browserIconVariant(toolName, fromMyBrowser);
  const Icon = browserPairs[variant];
  // All variants share one `data-tool-icon` name; `data-variant` travels through the remaining
  // props to the `svg` and tells them apart.
  return <Icon data-variant={variant} {...props} />;
}

function plainRoot({ size = 16, color, style, ...rest }: IconProps, box: number) {
  // The colour is set as CSS so that shapes using `currentColor` pick it up; a `color` inside the
  // caller's `style` wins over the `color` prop.
  return {
    xmlns: "http://www.w3.org/2000/svg",
    width: size,
    height: size,
    viewBox: `0 0 ${box} ${box}`,
    fill: "none",
    "aria-hidden": true,
    ...rest,
    style: { color: color ?? "var(--icon-primary)", ...style },
  } as const;
}

/**
 * Two rounded bars in an 8-unit box: the research run's pause. The foundation's pause icon is a wider
 * stroke drawing in 16 units, hence the name.
 */
export function ResearchPauseIcon(props: IconProps) {
  // The bars span 1.5 to 3.3 and 4.7 to 6.5, leaving equal margins of 1.5. At the default 16
  // pixels each unit is two pixels, so a bar is 3.6 wide.
  return (
    <svg {...plainRoot(props, 8)}>
      <rect x="1.5" y="1" width="1.8" height="6" rx="0.9" fill="currentColor" />
      <rect x="4.7" y="1" width="1.8" height="6" rx="0.9" fill="currentColor" />
    </svg>
  );
}

/** A stopwatch: beside a website version's date. */
export function StopwatchIcon(props: IconProps) {
  return (
    <svg {...plainRoot(props, 16)}>
      <path d="M6.5 1.5h3M8 1.5v1.8" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
      <path d="m12.3 4.2.9-.9" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
      <circle cx="8" cy="9" r="5.2" stroke="currentColor" strokeWidth="1.3" />
      <path d="M8 9V6.3" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}
