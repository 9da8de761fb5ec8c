import type { Element } from "hast";
import {
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentPropsWithoutRef,
  type ReactElement,
} from "react";
import ReactMarkdown, { type Components, type Options } from "react-markdown";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import {
  brToHardBreakPlugin,
  citationReferencesPlugin,
  CodeHighlighter,
  MarkdownImage,
  preprocessMarkdown,
  remarkLinkReferenceDefinitions,
} from "../../foundation/markdown";
import { renderCounterForTestHarness } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { autolinkUrlsPlugin } from "./autolinkUrlsPlugin";
import { shiftPositionsPlugin } from "./citationMarkersPlugin";
import { textOf, type HastParent } from "./hastTree";
import { createMarkdownHeading } from "./headings";
import { linkRewritePlugin } from "./linkRewritePlugin";
import { loadingDotClassName, listLoadingDotsPlugin, loadingDotPlugin } from "./listLoadingDotsPlugin";
import { MarkdownLink } from "./MarkdownLink";
import { MarkdownPacingContext } from "./markdownPacing";
import { parsedBlocks } from "./parsedBlocks";
import { webAddressOf } from "./safeLinks";
import { splitMarkdownBlocks, type BlockSplit } from "./splitBlocks";

type ElementPlugins = NonNullable<Options["rehypePlugins"]>;
type ElementPlugin = ElementPlugins[number];

// Formulas are rare and their typesetter is large: it is loaded the first time a text may hold one, and
// until then a formula shows as its source.
let mathPlugin: ElementPlugin | null = null;
let mathLoading: Promise<void> | null = null;

function loadMath(): Promise<void> {
  mathLoading ??= Promise.all([import("rehype-katex"), import("katex/dist/katex.min.css")]).then(
    ([katex]) => {
      mathPlugin = [katex.default, { trust: false, throwOnError: false }];
    },
  );
  return mathLoading;
}

function useMathPlugin(needed: boolean): ElementPlugin | null {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (!needed || mathPlugin) return;
    let left = false;
    loadMath().then(
      () => !left && setLoaded(true),
      (error: unknown) => console.warn("Formulas could not be loaded; showing their source", error),
    );
    return () => {
      left = true;
    };
  }, [needed]);
  return needed ? mathPlugin : null;
}

export interface MarkdownRendererProps {
  content: string;
  className?: string;
  /** Views that replace the default one of an element name. */
  components?: Components;
  /** Further element-tree plugins, run after the renderer's own. */
  elementPlugins?: ElementPlugins;
  /** The text is still streaming: a dot marks where it grows. */
  isLoading?: boolean;
  /** Leaves out a level-1 heading that opens the text. */
  hiddenMainTitle?: boolean;
  /**
   * Names the text (an event's answer, say) so its parsed blocks are kept and a later mount of the same
   * text renders without reading it again. `cacheVersion` changes whenever anything besides the text
   * changes what the plugins make of it.
   */
  cacheKey?: string;
  cacheVersion?: unknown;
}

// Benchmarks count how often markdown is read (a harness-only counter).
const countParse = renderCounterForTestHarness("markdownParses");

// The text is preprocessed (front matter, spacing after addresses, citation lines) before it is read.
// Citation numbers become references before the definitions tag them; line-break tags become breaks
// before raw HTML is dropped.
const REMARK_PLUGINS: NonNullable<Options["remarkPlugins"]> = [
  remarkGfm,
  remarkMath,
  citationReferencesPlugin,
  brToHardBreakPlugin,
  remarkLinkReferenceDefinitions,
  autolinkUrlsPlugin,
];

function CodeBlock({ node, children, ...props }: ComponentPropsWithoutRef<"pre"> & { node?: Element }) {
  const code = node?.children.find(
    (child): child is Element => child.type === "element" && child.tagName === "code",
  );
  if (!code) return <pre {...props}>{children}</pre>;
  const classes = code.properties.className;
  const language = (Array.isArray(classes) ? classes.map(String) : [])
    .find((name) => name.startsWith("language-"))
    ?.slice("language-".length);
  const content = textOf(code).replace(/\n$/, "");
  // Plain at once, highlighted when the page is idle: a row's first frame need not wait for it.
  return <CodeHighlighter className="my-2" deferred data={{ type: "code", lang: language, content }} />;
}

const DEFAULT_COMPONENTS: Components = {
  h1: createMarkdownHeading(1),
  h2: createMarkdownHeading(2),
  h3: createMarkdownHeading(3),
  h4: createMarkdownHeading(4),
  h5: createMarkdownHeading(5),
  h6: createMarkdownHeading(6),
  pre: CodeBlock,
  a: MarkdownLink,
  img: ({ src, alt }) => <MarkdownImage src={typeof src === "string" ? src : undefined} alt={alt} />,
};

/** Only web addresses, fragments and this page's own addresses survive; anything else becomes empty. */
export function safeUrlTransform(value: string): string {
  if (value.startsWith("#")) return value;
  if (typeof window !== "undefined" && value.startsWith(`${window.location.origin}/`)) return value;
  return webAddressOf(value) ?? "";
}

function hideMainTitlePlugin() {
  return (tree: HastParent) => {
    const first = tree.children.find((child) => child.type === "element");
    if (
      first?.type === "element" &&
      first.tagName === "h1" &&
      first.properties["data-kavro-definition"] === undefined
    )
      tree.children.splice(tree.children.indexOf(first), 1);
  };
}

interface BlockProps {
  text: string;
  offset: number;
  /** How the block's positions read as positions of the text as written. */
  positions: string;
  components: Components;
  elementPlugins: ElementPlugins | undefined;
  growing: boolean;
  hideTitle: boolean;
  math: ElementPlugin | null;
  cacheKey: string | undefined;
  cacheVersion: unknown;
}

/** Where a block is kept among its text's blocks; a growing block is never kept. */
const blockSlot = (offset: number, hideTitle: boolean, math: ElementPlugin | null) =>
  `${offset}:${hideTitle ? 1 : 0}:${math ? 1 : 0}`;

function keptBlock(cacheKey: string | undefined, cacheVersion: unknown, slot: string, text: string) {
  return cacheKey === undefined ? undefined : parsedBlocks.get(cacheKey, cacheVersion, slot, text);
}

const Block = memo(function Block({
  text,
  offset,
  positions,
  components,
  elementPlugins,
  growing,
  hideTitle,
  math,
  cacheKey,
  cacheVersion,
}: BlockProps) {
  const rehypePlugins = useMemo<ElementPlugins>(
    () => [
      shiftPositionsPlugin(positions),
      ...(math ? [math] : []),
      linkRewritePlugin,
      ...(hideTitle ? [hideMainTitlePlugin] : []),
      ...(growing ? [listLoadingDotsPlugin, loadingDotPlugin] : []),
      ...(elementPlugins ?? []),
    ],
    [positions, hideTitle, growing, elementPlugins, math],
  );
  return useMemo<ReactElement>(() => {
    const slot = blockSlot(offset, hideTitle, math);
    const kept = growing ? undefined : keptBlock(cacheKey, cacheVersion, slot, text);
    if (kept) return kept;
    countParse();
    // Called rather than mounted: the element it returns is what is kept.
    const element = ReactMarkdown({
      children: text,
      remarkPlugins: REMARK_PLUGINS,
      rehypePlugins,
      components,
      urlTransform: safeUrlTransform,
      skipHtml: true,
    });
    if (cacheKey !== undefined && !growing) parsedBlocks.set(cacheKey, cacheVersion, slot, text, element);
    return element;
  }, [text, offset, hideTitle, math, growing, cacheKey, cacheVersion, rehypePlugins, components]);
});

/**
 * The markdown view of the conversation. No HTML of the text is rendered; links go through the link rewrite
 * and the link view. Finished blocks of a streaming text are kept and only the growing tail is read again.
 */
export function MarkdownRenderer({
  content,
  className,
  components,
  elementPlugins,
  isLoading = false,
  hiddenMainTitle = false,
  cacheKey,
  cacheVersion,
}: MarkdownRendererProps) {
  const pacer = useContext(MarkdownPacingContext);
  const splitRef = useRef<BlockSplit | undefined>(undefined);
  const prepared = useMemo(() => preprocessMarkdown(content), [content]);
  const split = useMemo(() => {
    splitRef.current = splitMarkdownBlocks(prepared.text, splitRef.current);
    return splitRef.current;
  }, [prepared]);
  const blocks = [...split.finished, split.tail];
  const math = useMathPlugin(content.includes("$"));
  // A text read before costs nothing to show: it need not wait for the frame's budget.
  const [readNow, setReadNow] = useState(
    () =>
      isLoading ||
      !pacer ||
      (cacheKey !== undefined &&
        blocks.every(
          (block) =>
            keptBlock(
              cacheKey,
              cacheVersion,
              blockSlot(block.offset, hiddenMainTitle && block.offset === 0, math),
              block.text,
            ) !== undefined,
        )) ||
      pacer.mayReadNow(),
  );
  useEffect(() => {
    if (readNow || !pacer) return;
    return pacer.readLater(() => setReadNow(true));
  }, [readNow, pacer]);
  const merged = useMemo(() => ({ ...DEFAULT_COMPONENTS, ...components }), [components]);
  if (!readNow && !isLoading)
    return (
      <div className={cn("markdown-body break-words", className)} data-markdown-waiting="">
        <p className="whitespace-pre-wrap">{content}</p>
      </div>
    );
  return (
    <div className={cn("markdown-body break-words", className)} data-loading={isLoading || undefined}>
      {blocks.map((block, i) => {
        const isTail = i === blocks.length - 1;
        if (isTail && block.text === "" && isLoading)
          return <span key="dot" className={loadingDotClassName} />;
        return (
          <Block
            key={block.offset}
            text={block.text}
            offset={block.offset}
            positions={prepared.stretchKey(block.offset, block.offset + block.text.length)}
            components={merged}
            elementPlugins={elementPlugins}
            growing={isTail && isLoading}
            hideTitle={hiddenMainTitle && block.offset === 0}
            math={math}
            cacheKey={cacheKey}
            cacheVersion={cacheVersion}
          />
        );
      })}
    </div>
  );
}
