/*
 * Pins what the file-type helper answers for sample names: icon, text or not, language name and
 * the smaller predicates. Names with an unknown extension or none are among the samples, so the
 * fallbacks are fixed along with the tables.
 */
import { describe, expect, it } from "vitest";
import { fileTypeHelper } from "./fileTypes";

describe("fileTypeHelper", () => {
  it.each([
    ["src/App.tsx", "react"],
    ["a/b/index.ts", "ts"],
    ["lib.mjs", "js"],
    ["theme.scss", "css"],
    ["photo.JPG", "img"],
    ["package.json", "config"],
    [".prettierrc", "config"],
    [".gitignore", "git"],
    ["README.md", "doc"],
    ["query.sql", "sql"],
    ["tool.skill", "skill"],
    ["app.dockerfile", "anyCode"],
    ["main.py", "anyCode"],
    ["archive.xyz", "anyOtherFile"],
    ["Makefile", "anyOtherFile"],
  ])("getFileIcon(%j) = %j", (path, icon) => expect(fileTypeHelper.getFileIcon(path)).toBe(icon));

  // `main.go` counts as text through the language map; `.env` has no entry there and passes by its
  // leading dot.
  it.each([
    [".env", true],
    ["notes.txt", true],
    ["main.go", true],
    ["logo.svg", false],
    ["photo.png", false],
    ["report.pdf", false],
  ])("isTextFile(%j) = %j", (name, expected) => expect(fileTypeHelper.isTextFile(name)).toBe(expected));

  it.each([
    ["a.tsx", "typescript"],
    ["b.yml", "yaml"],
    ["c.h", "c"],
    ["d.unknown", "plaintext"],
    ["noext", "plaintext"],
  ])("getLanguageByExtension(%j) = %j", (name, lang) =>
    expect(fileTypeHelper.getLanguageByExtension(name)).toBe(lang),
  );

  // A path ending in a slash has an empty last segment, so `getFileName` gives the whole path
  // back.
  it.each([
    ["getFileName", "a/b/c.txt", "c.txt"],
    ["getFileName", "a/b/", "a/b/"],
    ["isMarkdownFile", "x.MD", true],
    ["isSkillFile", "x.zip", true],
    ["isSkillFile", "x.skill", true],
    ["isImageFile", "x.webp", true],
  ] as const)("%s(%j) = %j", (name, input, expected) => {
    expect((fileTypeHelper[name] as (v: string) => unknown)(input)).toBe(expected);
  });
});
