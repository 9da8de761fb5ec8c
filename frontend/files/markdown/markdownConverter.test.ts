/*
 * Checks the converter by reading a fixture into nodes and writing them back, expecting the
 * identical text. The fixture must therefore use the writer's own spellings: an item typed as "*
 * a" would come back as "- a". The node types and marks found on the way are collected so that
 * gaps in the fixture fail too.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { NodeName } from "./documentModel";
import { convertEditorDataToMarkdown, convertMarkdownToEditorData } from "./markdownConverter";

const fixture = (name: string) => readFileSync(path.join(import.meta.dirname, "testing", name), "utf8");

const typesIn = (nodes: ReturnType<typeof convertMarkdownToEditorData>): Set<string> => {
  const types = new Set<string>();
  const visit = (list: typeof nodes) =>
    list.forEach((node) => {
      types.add(node.type ?? "");
      node.marks?.forEach((mark) => types.add(`mark:${mark.type}`));
      visit(node.content ?? []);
    });
  visit(nodes);
  return types;
};

describe("markdown converter", () => {
  it("writes the round-trip fixture back exactly, holding every node type and mark", () => {
    const source = fixture("roundTrip.md");
    const nodes = convertMarkdownToEditorData(source);
    expect(convertEditorDataToMarkdown(nodes)).toBe(source);
    const types = typesIn(nodes);
    // Sections are the editor's own grouping of a long document's blocks, never read from markdown.
    for (const type of Object.values(NodeName).filter((name) => name !== NodeName.doc && name !== NodeName.section))
      expect(types, type).toContain(type);
    // This list is kept by hand, unlike the node types above, so a new mark is checked once its
    // name is added here.
    for (const mark of ["bold", "italic", "strikethrough", "code", "underline", "subscript", "superscript", "color", "bgColor", "link"])
      expect(types, mark).toContain(`mark:${mark}`);
  });
});
