// Bundled into the page of the hostile-HTML check: the sanitizer module the markdown kit exports (the module
// itself, not the kit index, whose components pull in styles and images) and its hostile table.
import { sanitizeHtml, sanitizeSvg } from "../../../frontend/foundation/markdown/sanitizeHtml";
import { executableParts, HOSTILE_HTML } from "../../../frontend/foundation/markdown/testing/hostileHtml";

Object.assign(window, { kit: { sanitizeHtml, sanitizeSvg, executableParts, HOSTILE_HTML } });
