/*
 * Pins down the skill helper's behaviour through tables of inputs and expected results. It covers
 * file names, localized texts, search, ordering, owner types and the composer content built around
 * a skill mention. The localized cases set the locale on the shared translation manager, which is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SkillOwnerType } from "../foundation/proto";
import { translationManager } from "../foundation/i18n";
import { skillsHelper, type SkillRecord } from "./skillsHelper";

/**
 * Read once at load, before a case can change the shared locale.
 */
const startLocale = translationManager.locale;
afterEach(() => {
  translationManager.locale = startLocale;
});

/**
 * Uses the name as the id unless the fields give one, since the spread comes last.
 */
const skill = (fields: Partial<SkillRecord> & { name: string }): SkillRecord => ({
  id: fields.name,
  ...fields,
});

describe("skill files", () => {
  // The ending counts whatever its case, but it must come last and include the dot:
  // "report.skill.txt" and a bare "skill" are refused.
  it.each([
    ["report.skill", true],
    ["Report.SKILL", true],
    ["bundle.ZIP", true],
    ["report.skill.txt", false],
    ["skill", false],
    ["", false],
  ])("%j is a skill file: %s", (name, expected) => {
    expect(skillsHelper.isValidSkillFile({ name })).toBe(expected);
  });

  // Just the last extension is expected, in lower case, so "Archive.TAR.GZ" gives ".gz". A name
  // that starts with its only dot, like ".env", counts as all extension.
  it.each([
    ["Archive.TAR.GZ", ".gz"],
    ["notes.Skill", ".skill"],
    ["README", ""],
    [".env", ".env"],
  ])("the extension of %j is %j", (name, expected) => {
    expect(skillsHelper.getFileExtension(name)).toBe(expected);
  });

  // In "a.skill.b.skill" the first ".skill" goes and the last one stays, giving "a.b.skill".
  it.each([
    ["writer.skill.zip", "writer"],
    ["writer.zip", "writer"],
    ["writer.skill", "writer"],
    ["a.skill.b.skill", "a.b.skill"],
    ["plain", "plain"],
  ])("the skill name of %j is %j", (fileName, expected) => {
    expect(skillsHelper.getSkillName(fileName)).toBe(expected);
  });
});

describe("localized texts", () => {
  const translated = skill({
    name: "Slides",
    description: "Makes slides",
    translations: [
      { locale: "zh-CN", displayName: "幻灯片", description: "制作幻灯片" },
      { locale: "fr", displayName: "", description: "Fait des diapositives" },
    ],
  });

  // Name and description fall back separately: French has an empty display name, so the base name
  // is used, yet its own description still applies. zh-TW has no entry and takes the zh-CN texts,
  // while ja falls back to the base fields.
  it.each([
    ["en", "Slides", "Makes slides"],
    ["zh-CN", "幻灯片", "制作幻灯片"],
    ["zh-TW", "幻灯片", "制作幻灯片"],
    ["fr", "Slides", "Fait des diapositives"],
    ["ja", "Slides", "Makes slides"],
  ])("under %s the display name is %j and the description %j", (locale, name, description) => {
    translationManager.locale = locale;
    expect(skillsHelper.getLocalizedDisplayName(translated)).toBe(name);
    expect(skillsHelper.getLocalizedDescription(translated)).toBe(description);
  });

  it("falls back to an empty description when the skill has none", () => {
    expect(skillsHelper.getLocalizedDescription(skill({ name: "Bare" }))).toBe("");
  });
});

describe("skill search", () => {
  const skills = [
    skill({ name: "Market research", description: "Finds competitors" }),
    skill({ name: "Market notes", description: "Writes research summaries" }),
    skill({
      name: "Tabelle",
      description: "Builds spreadsheets",
      translations: [{ locale: "en", displayName: "Spreadsheet Builder" }],
    }),
  ];
  const found = (query: string) => skillsHelper.searchLocalizedSkills(skills, query).map((item) => item.name);

  // A blank query returns everything, and case and extra spaces are ignored. The words must stand
  // together in order: "notes research" finds nothing, although the second skill contains both
  // words. "spreadsheet builder" occurs only in a translated display name.
  it.each([
    ["", ["Market research", "Market notes", "Tabelle"]],
    ["   ", ["Market research", "Market notes", "Tabelle"]],
    ["  MARKET   research ", ["Market research"]],
    ["market", ["Market research", "Market notes"]],
    ["spreadsheet builder", ["Tabelle"]],
    ["research summaries", ["Market notes"]],
    ["notes research", []],
  ])("%j finds %j", (query, expected) => {
    expect(found(query)).toEqual(expected);
  });
});

describe("skill order", () => {
  it("sorts in place by order, else by name, with numbers compared as numbers", () => {
    const skills = [
      skill({ name: "Skill 10" }),
      skill({ name: "Skill 2" }),
      skill({ name: "Zeta", sortOrder: 1 }),
      skill({ name: "Alpha", sortOrder: 12 }),
      skill({ name: "" }),
    ];
    // The same array must come back, so callers should expect their input to be reordered. Order 1
    // puts Zeta before Alpha with 12, and the numeric comparison puts "Skill 2" before "Skill 10".
    const sorted = skillsHelper.getOrderedLocalizedSkills(skills);
    expect(sorted).toBe(skills);
    expect(sorted.map((item) => item.name)).toEqual(["", "Zeta", "Alpha", "Skill 2", "Skill 10"]);
  });
});

describe("owner types", () => {
  it.each([
    [SkillOwnerType.USER, "Personal"],
    [SkillOwnerType.TEAM, "Team"],
    [SkillOwnerType.OFFICIAL, "Official"],
    [SkillOwnerType.PROJECT, "Project"],
    [SkillOwnerType.UNSPECIFIED, ""],
    [undefined, ""],
  ])("owner type %j is labelled %j", (ownerType, label) => {
    expect(skillsHelper.getOwnerTypeLabel(ownerType)).toBe(label);
  });

  // Matching is case-sensitive, so "Team" is unspecified. "toString" guards against a lookup that
  // finds properties inherited from Object.prototype.
  it.each([
    ["project", SkillOwnerType.PROJECT],
    ["user", SkillOwnerType.USER],
    ["team", SkillOwnerType.TEAM],
    ["official", SkillOwnerType.OFFICIAL],
    ["Team", SkillOwnerType.UNSPECIFIED],
    ["toString", SkillOwnerType.UNSPECIFIED],
    ["", SkillOwnerType.UNSPECIFIED],
  ])("%j maps to owner type %j", (text, expected) => {
    expect(skillsHelper.skillOwnerTypeMap(text)).toBe(expected);
  });
});

describe("composer content with a skill tag", () => {
  // The tag's name carries the slash, while the helper is given the bare "slides".
  const tag = { type: "skillTag", attrs: { skillName: "/slides", skillId: "sk-1" } };
  const text = (value: string) => ({ type: "text", text: value });
  const doc = (...content: object[]) => ({ type: "doc", content: [{ type: "paragraph", content }] });

  // Only the first mention turns into a tag; a second stays plain text. With nothing before or
  // after the mention, no empty text node is expected.
  it.each([
    ["Make /slides from the notes", doc(text("Make "), tag, text(" from the notes"))],
    ["/slides", doc(tag)],
    ["/slides now", doc(tag, text(" now"))],
    ["use /slides", doc(text("use "), tag)],
    ["/slides and /slides", doc(tag, text(" and /slides"))],
  ])("%j becomes the text around a tag", (input, expected) => {
    expect(skillsHelper.createEditorContentWithSkillTag(input, "slides", "sk-1")).toEqual(expected);
  });

  // "/slide" is merely the start of the mention, and "slides" lacks the slash, so both give null
  // rather than a document without a tag.
  it.each([["Make slides"], ["/slide"], [""]])("%j without the skill's mention gives nothing", (input) => {
    expect(skillsHelper.createEditorContentWithSkillTag(input, "slides", "sk-1")).toBeNull();
  });
});
