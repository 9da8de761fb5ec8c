/**
 * Finds the literal texts that the sources pass to the translation engine, and the bundle files that
 * must carry them. Used by the bundle-completeness test; nothing in the pages imports it.
 */
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

/**
 * Sees through parentheses, but gives undefined for variables, concatenations and templates with
 * substitutions, so such texts are not collected.
 */
function literalText(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
  return undefined;
}

/**
 * Builds the key for the object form of a text: message "Open" with comment "verb" becomes
 * "Open/verb". A comment that is empty or not a literal leaves the message alone, and without a
 * literal message there is no key.
 */
function describedKey(node: ts.ObjectLiteralExpression): string | undefined {
  let message: string | undefined;
  let comment: string | undefined;
  for (const property of node.properties) {
    if (!ts.isPropertyAssignment(property) || !ts.isIdentifier(property.name)) continue;
    if (property.name.text === "message") message = literalText(property.initializer);
    if (property.name.text === "comment") comment = literalText(property.initializer);
  }
  if (message === undefined) return undefined;
  return comment ? `${message}/${comment}` : message;
}

/**
 * Goes by name alone: t(...) and anything.t(...) both count, whatever t is bound to.
 */
function isTranslateCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text === "t";
  return ts.isPropertyAccessExpression(callee) && callee.name.text === "t";
}

function transText(attributes: ts.JsxAttributes): string | undefined {
  for (const attribute of attributes.properties) {
    if (!ts.isJsxAttribute(attribute) || !ts.isIdentifier(attribute.name)) continue;
    if (attribute.name.text !== "text" && attribute.name.text !== "i18nKey") continue;
    const value = attribute.initializer;
    if (value && ts.isStringLiteral(value)) return value.text;
    // An expression ends the search even when it is not a literal, so a later text or i18nKey
    // attribute is not tried.
    if (value && ts.isJsxExpression(value)) return literalText(value.expression);
  }
  return undefined;
}

/** The translation keys written as literals in one source file, in source order. */
export function collectTexts(source: string, fileName: string): string[] {
  // The kind decides how angle brackets parse: as JSX in a .tsx file, as a type assertion in a .ts
  // file.
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // Parent links are left unset, so a node cannot find its source file by itself; that is why
  // getText is handed the file in the visitor.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isTranslateCall(node)) {
      const first = node.arguments[0];
      const key = first && ts.isObjectLiteralExpression(first) ? describedKey(first) : literalText(first);
      if (key !== undefined) found.push(key);
    } else if (
      (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
      node.tagName.getText(file) === "Trans"
    ) {
      const key = transText(node.attributes);
      if (key !== undefined) found.push(key);
    }
    // Descends even below a match, so a t call nested in another call's arguments or inside a
    // Trans element is found too.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * Compared with the bare directory name at every depth below the root; the root itself is not
 * checked.
 */
const SKIPPED_DIRS = new Set(["node_modules", "out", "gen"]);

function walk(dir: string, onFile: (file: string) => void): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) walk(full, onFile);
    } else onFile(full);
  }
}

export function isScannedSource(file: string): boolean {
  return (
    /\.tsx?$/.test(file) &&
    !/\.test\.tsx?$/.test(file) &&
    !/\.d\.ts$/.test(file) &&
    path.basename(file) !== "test-setup.ts"
  );
}

export interface SourceText {
  file: string;
  text: string;
}

/**
 * Keeps one entry per occurrence, so a text used twice appears twice, each with its path relative
 * to root.
 */
export function scanSources(root: string): SourceText[] {
  const texts: SourceText[] = [];
  walk(root, (file) => {
    if (!isScannedSource(file)) return;
    for (const text of collectTexts(fs.readFileSync(file, "utf8"), file))
      texts.push({ file: path.relative(root, file), text });
  });
  return texts;
}

export interface BundleFile {
  file: string;
  locale: string;
  entries: unknown;
}

export function findBundleFiles(root: string): BundleFile[] {
  const files: BundleFile[] = [];
  walk(root, (file) => {
    // A bundle is a .json file directly inside a directory called "locales", and its base name is
    // the locale: "locales/pt-BR.json" gives "pt-BR".
    if (path.basename(path.dirname(file)) !== "locales" || !file.endsWith(".json")) return;
    let entries: unknown;
    try {
      entries = JSON.parse(fs.readFileSync(file, "utf8"));
    } catch (error) {
      // A file that cannot be read or parsed is still listed, with the error in place of its
      // entries, so one broken bundle does not stop the scan. Callers must check entries before
      // using them.
      entries = error;
    }
    files.push({ file: path.relative(root, file), locale: path.basename(file, ".json"), entries });
  });
  return files;
}
