/** Writes small, valid DOCX documents of plain paragraphs, for fixtures and tests. */
import { strToU8, zipSync } from "fflate";

/**
 * The body goes in as given after the declaration, and strToU8 encodes the result as UTF-8, the
 * encoding that the declaration names.
 */
const xml = (body: string) => strToU8(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${body}`);
// A fixed time keeps the archives byte-identical from one run to the next.
const mtime = new Date("2026-01-01T00:00:00Z");

/**
 * Each text lands in the markup unescaped, so callers must pass text that is already valid XML
 * content: a bare "&" or "<" would make the document part malformed. An empty list still gives an
 * archive, with an empty body.
 */
export function makeDocx(paragraphs: string[]): Uint8Array {
  const body = paragraphs.map((text) => `<w:p><w:r><w:t>${text}</w:t></w:r></w:p>`).join("");
  // The three parts depend on each other's paths: the relationship target and the content-type
  // override both name word/document.xml, so renaming that entry means changing all three.
  return zipSync(
    {
      "[Content_Types].xml": xml(
        `<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
      ),
      "_rels/.rels": xml(
        `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`,
      ),
      "word/document.xml": xml(
        `<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
      ),
    },
    { mtime },
  );
}
