/*
 * Checks the renaming of record keys in both directions, and the helpers that turn names into
 * titles or kebab case. Renaming has to reach through arrays and nested records while leaving the
 * values alone.
 */
import { describe, expect, it } from "vitest";
import { camelToKebab, convertObjectNames, titleCase } from "./caseConversion";

describe("convertObjectNames", () => {
  // "UserId" first becomes "_user_id" and then loses the leading underscore. Texts such as "s_t"
  // stay as they are, because they are values and not keys.
  it.each([
    ["client", { user_id: 1, items: [{ file_name: "a" }] }, { userId: 1, items: [{ fileName: "a" }] }],
    ["server", { userId: 1 }, { user_id: 1 }],
    ["server", { UserId: 1 }, { user_id: 1 }],
    ["client", { a_b_c: { d_e: [1, { f_g: null }] } }, { aBC: { dE: [1, { fG: null }] } }],
    ["client", [{ x_y: "v" }, 3, "s_t"], [{ xY: "v" }, 3, "s_t"]],
    ["client", "plain_text", "plain_text"],
    ["server", null, null],
  ] as const)("%s %j", (direction, input, expected) => {
    expect(convertObjectNames(direction, input)).toEqual(expected);
  });

  // Holds for keys that start in lower case; "UserId" would come back as "userId".
  it.each([
    { sessionId: "s", fileList: [{ fileName: "a", sizeBytes: 2 }], nested: { deepKey: { deeperKey: true } } },
    { a: 1, bC: [{ dE: [] }] },
  ])("round-trips camel-case records through the server form %#", (record) => {
    const server = convertObjectNames("server", record);
    expect(convertObjectNames("client", server)).toEqual(record);
  });

  it("copies deeply and leaves dates and files as they are", () => {
    const date = new Date(0);
    const file = new File(["x"], "x.txt");
    const input = { created_at: date, the_file: file, list: [{ a_b: 1 }] };
    const output = convertObjectNames<{ createdAt: Date; theFile: File; list: { aB: number }[] }>(
      "client",
      input,
    );
    // Identity is checked here, since an equal copy of the date or file would not do.
    expect(output.createdAt).toBe(date);
    expect(output.theFile).toBe(file);
    output.list[0].aB = 2;
    expect(input.list[0].a_b).toBe(1);
  });
});

describe("names", () => {
  it.each([
    ["max_upload_size", "Max Upload Size"],
    ["single", "Single"],
    ["", ""],
  ])("titleCase(%j) = %j", (input, expected) => expect(titleCase(input)).toBe(expected));

  // In "HTMLParser" the break falls before the last capital of the run: "HTML-Parser", then lower
  // case.
  it.each([
    ["someName", "some-name"],
    ["HTMLParser", "html-parser"],
    ["already", "already"],
  ])("camelToKebab(%j) = %j", (input, expected) => expect(camelToKebab(input)).toBe(expected));
});
