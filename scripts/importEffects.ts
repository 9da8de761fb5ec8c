// Tells the bundler which of the pages' own modules do something when imported. The rest only define
// members, so a page that uses none of a module's members leaves the module out. Without this the
// bundler keeps any module whose top level calls a function (memo, forwardRef, createContext, a slice
// or an editor extension made at the top), and with it everything that module imports: importing one
// member from an area's index then brought the whole area (the previewer, the library, the file
// manager, the zip code) into every page's first screen.
import { readFileSync } from "node:fs";
import path from "node:path";

// Read at the start of a line: the formatter puts top-level statements there and nested ones further in.
const IMPORT_TIME_STATEMENTS = [
  // A module imported for what it does.
  /^import\s*["']/,
  // A call, an assignment or an update, on a name, a member or an expression in brackets.
  /^(?:void\s+|await\s+)?(?!(?:export|import|const|let|var|function|async|class|type|interface|enum|declare|abstract)\b)[A-Za-z_$][\w$]*(?:\s*(?:\.|\?\.)\s*[\w$]+|\[[^\]]*\])*\s*(?:\(|`|=(?![=>])|[-+*/%&|^]=|\+\+|--)/,
  /^[([;!`]/,
  /^(?:if|for|while|do|switch|try|with)\b/,
  /^\{/,
  // A member whose value is made by registering with something outside the module.
  /^(?:export\s+)?(?:const|let|var)\s[^=]*=\s*(?:[\w$]+\s*\.\s*)*(?:injectInto|injectEndpoints|injectSlice|startListening|startAppListening|subscribe|addEventListener|on|register[A-Z]\w*|install[A-Z]\w*)\(/,
];

/** Whether a module's source runs anything on import beyond defining its members. */
export function runsOnImport(source: string): boolean {
  return source.split("\n").some((line) => IMPORT_TIME_STATEMENTS.some((statement) => statement.test(line)));
}

/**
 * The bundler's `moduleSideEffects` for the modules under `folder` (TypeScript sources, read once each):
 * false where the module only defines members; anything else is left to the bundler's own reading.
 */
export function pageModuleSideEffects(folder: string): (id: string) => boolean | undefined {
  const inside = path.resolve(folder) + path.sep;
  const known = new Map<string, boolean>();
  return (id) => {
    if (!id.startsWith(inside) || !/\.tsx?$/.test(id)) return undefined;
    let runs = known.get(id);
    if (runs === undefined) {
      runs = runsOnImport(readFileSync(id, "utf8"));
      known.set(id, runs);
    }
    return runs ? undefined : false;
  };
}
