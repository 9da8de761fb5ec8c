import { cleanup } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MarkdownRenderer, type MarkdownRendererProps } from "./MarkdownRenderer";
import { createParsedBlockCache } from "./parsedBlocks";
import { splitMarkdownBlocks } from "./splitBlocks";
import { renderWithStore } from "./testSupport";

// Every read of markdown goes through the renderer's default export: counting its calls counts parses.
const reads = vi.hoisted(() => ({ count: 0 }));
vi.mock("react-markdown", async (importOriginal) => {
  const real = await importOriginal<typeof import("react-markdown")>();
  return {
    ...real,
    default: (options: Parameters<typeof real.default>[0]) => {
      reads.count += 1;
      return real.default(options);
    },
  };
});

afterEach(cleanup);

const TEXT = "First paragraph.\n\nSecond paragraph.\n\n```ts\nconst x = 1;\n```\n\nLast paragraph.\n";
const BLOCKS = splitMarkdownBlocks(TEXT).finished.length + 1;

/** Mounts the text, unmounts it, mounts it again with `again`; the parses of each mount. */
function parsesOverRemount(first: Partial<MarkdownRendererProps>, again: Partial<MarkdownRendererProps>) {
  const mount = (props: Partial<MarkdownRendererProps>) => {
    const before = reads.count;
    const view = renderWithStore(<MarkdownRenderer content={TEXT} {...props} />);
    const html = view.container.innerHTML;
    view.unmount();
    return { parses: reads.count - before, html };
  };
  return [mount(first), mount(again)];
}

let unique = 0;
const key = () => `event-${(unique += 1)}:answer`;

describe("parsed blocks kept per text", () => {
  it("a text that mounts again renders the same without being read again", () => {
    const cacheKey = key();
    const [first, second] = parsesOverRemount({ cacheKey }, { cacheKey });
    expect(first.parses).toBe(BLOCKS);
    expect(second).toEqual({ parses: 0, html: first.html });
  });

  it.each<[string, (cacheKey: string) => [Partial<MarkdownRendererProps>, Partial<MarkdownRendererProps>]]>([
    ["without a key", () => [{}, {}]],
    [
      "a new version of the text",
      (cacheKey) => [
        { cacheKey, cacheVersion: 1 },
        { cacheKey, cacheVersion: 2 },
      ],
    ],
    [
      "while it is still growing",
      (cacheKey) => [
        { cacheKey, isLoading: true },
        { cacheKey, isLoading: true },
      ],
    ],
    [
      "with its title hidden the second time",
      (cacheKey) => [{ cacheKey }, { cacheKey, hiddenMainTitle: true }],
    ],
  ])("is read again %s", (_label, props) => {
    const [first, again] = props(key());
    const [, second] = parsesOverRemount(first, again);
    expect(second.parses).toBeGreaterThan(0);
  });

  it("a changed text reads only the blocks that changed", () => {
    const cacheKey = key();
    renderWithStore(<MarkdownRenderer content={TEXT} cacheKey={cacheKey} />).unmount();
    const before = reads.count;
    renderWithStore(<MarkdownRenderer content={`${TEXT}\nOne more paragraph.\n`} cacheKey={cacheKey} />);
    // The last block (now ending in a blank line) and the new one.
    expect(reads.count - before).toBe(2);
  });
});

describe("the cache's bound", () => {
  const element = createElement("p");

  it("forgets the least recently used text first", () => {
    const cache = createParsedBlockCache(2);
    cache.set("a", undefined, "0", "A", element);
    cache.set("b", undefined, "0", "B", element);
    // Reading "a" makes "b" the oldest.
    expect(cache.get("a", undefined, "0", "A")).toBe(element);
    cache.set("c", undefined, "0", "C", element);
    expect(cache.size).toBe(2);
    expect(cache.get("b", undefined, "0", "B")).toBeUndefined();
    expect(cache.get("a", undefined, "0", "A")).toBe(element);
    expect(cache.get("c", undefined, "0", "C")).toBe(element);
  });

  it("forgets the oldest texts past the characters it may keep, and keeps no text larger than all of it", () => {
    const cache = createParsedBlockCache(10, 10);
    cache.set("a", undefined, "0", "aaaa", element);
    cache.set("b", undefined, "0", "bbbb", element);
    cache.set("c", undefined, "0", "cccc", element);
    expect(cache.get("a", undefined, "0", "aaaa")).toBeUndefined();
    expect(cache.get("b", undefined, "0", "bbbb")).toBe(element);
    cache.set("huge", undefined, "0", "h".repeat(11), element);
    expect(cache.get("huge", undefined, "0", "h".repeat(11))).toBeUndefined();
    expect(cache.get("c", undefined, "0", "cccc")).toBe(element);
  });

  it("a new version drops the older version's blocks", () => {
    const cache = createParsedBlockCache(4);
    cache.set("a", 1, "0", "A", element);
    cache.set("a", 1, "10", "B", element);
    cache.set("a", 2, "0", "A", element);
    expect(cache.get("a", 2, "10", "B")).toBeUndefined();
    expect(cache.get("a", 1, "0", "A")).toBeUndefined();
    expect(cache.get("a", 2, "0", "A")).toBe(element);
  });
});
