import { lazy, Suspense } from "react";
import { getFileExtName } from "../../foundation/utils";
import { LibraryExcerpt } from "./LibraryExcerpt";
import type { LibraryAttachment } from "./libraryTypes";

// The highlighter's code comes with the first code card, not with the library's first screen.
const HighlightedCode = lazy(() =>
  import("../../foundation/markdown").then((markdown) => ({ default: markdown.HighlightedCode })),
);

const CODE_CLASS = "m-0 font-mono text-xs whitespace-pre text-(--text-primary)";

/** A code file's excerpt, highlighted for the language its extension names. */
export function LibraryCodePreview({ data }: { data: LibraryAttachment }) {
  if (!data.displayContent) return null;
  return (
    <LibraryExcerpt scale={0.8} fade={32}>
      <Suspense fallback={<pre className={CODE_CLASS}>{data.displayContent}</pre>}>
        <HighlightedCode
          code={data.displayContent}
          language={getFileExtName(data.fileName)}
          className={CODE_CLASS}
        />
      </Suspense>
    </LibraryExcerpt>
  );
}
