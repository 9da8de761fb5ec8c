/*
 * Shows an archive as a tree beside the content of the chosen entry. The tree, texts and picture
 * URLs all come ready in the preview data, and nothing is unpacked here. This component owns the
 * selected path and the set of open directories; the tree rows just report clicks back. An entry's
 * path is the key that ties its row, its open state and its content together.
 */
import { useCallback, useMemo, useState } from "react";
import { t } from "../../../foundation/i18n";
import { getFileExtName, isMarkdownFile } from "../../../foundation/utils";
import { fileTypeHelper } from "../../../foundation/markdown/fileKinds";
import type { ArchiveTreeNode, PreviewData } from "../previewData";
import { ArchiveTreeItem } from "./ArchiveTreeItem";
import { CodeFileView } from "./CodeFileView";
import { MarkdownText } from "./MarkdownText";
import { PreviewMessage } from "./PreviewMessage";

/**
 * In order of preference; names must match exactly, case included.
 */
const DEFAULT_SELECTION = ["SKILL.md", "README.md"];

/**
 * Depth first, each directory before its children. As a generator it lets a search stop at the
 * first match without visiting the rest.
 */
function* walk(nodes: readonly ArchiveTreeNode[]): Generator<ArchiveTreeNode> {
  for (const node of nodes) {
    yield node;
    if (node.children) yield* walk(node.children);
  }
}

function defaultSelection(tree: readonly ArchiveTreeNode[]): string | null {
  // Names are the outer loop, so a deeply nested SKILL.md wins over a README.md at the top.
  for (const wanted of DEFAULT_SELECTION) {
    for (const node of walk(tree)) if (!node.isDirectory && node.name === wanted) return node.path;
  }
  return null;
}

/** The directories above a path, so the default selection is in view. */
function parentsOf(path: string | null): string[] {
  if (!path) return [];
  const segments = path.split("/").filter(Boolean).slice(0, -1);
  // For "a/b/README.md" this gives "a" and "a/b". They must be spelled like the nodes' own paths,
  // since the rows look themselves up by path.
  return segments.map((_, index) => segments.slice(0, index + 1).join("/"));
}

export function ArchivePreviewer({ data }: { data: PreviewData }) {
  // Memoized so that a missing tree does not become a new empty array, and a new search, on each
  // render.
  const tree = useMemo(() => data.directoryTree ?? [], [data.directoryTree]);
  const initial = useMemo(() => defaultSelection(tree), [tree]);
  // The selection and the open directories are seeded at mount; after that, clicks change them.
  const [selectedPath, setSelectedPath] = useState<string | null>(initial);
  const [expandedPaths, setExpandedPaths] = useState<ReadonlySet<string>>(() => new Set(parentsOf(initial)));
  const onToggle = useCallback((path: string) => {
    setExpandedPaths((open) => {
      // A copy is needed: React skips the update when it gets the same set back, even if its
      // contents changed.
      const next = new Set(open);
      if (next.has(path)) next.delete(path);
      else next.add(path);
      return next;
    });
  }, []);

  // The early returns stay below the hooks, which must run in the same order on every render.
  if (data.tooLarge) {
    return (
      <PreviewMessage
        testId="archive-too-large"
        title={t("This archive is too large to preview")}
        detail={t(
          "Archives up to 5 MB with at most 1,000 files and 50 MB unpacked can be previewed. Download it to open it.",
        )}
        data={data}
      />
    );
  }
  if (!tree.length)
    return <PreviewMessage testId="archive-empty" title={t("This archive is empty")} data={data} />;

  // Compared with undefined further down, so an empty file opens as empty text instead of the "No
  // preview" message.
  const text = selectedPath ? data.fileContents?.[selectedPath] : undefined;
  const picture = selectedPath ? data.blobUrls?.[selectedPath] : undefined;
  const selectedName = selectedPath?.split("/").pop() ?? "";
  return (
    <div data-testid="archive-previewer" className="flex size-full min-h-0">
      <div role="tree" className="w-64 shrink-0 overflow-auto border-e border-[var(--border-main)] p-2">
        {tree.map((node) => (
          <ArchiveTreeItem
            key={node.path}
            node={node}
            level={0}
            expandedPaths={expandedPaths}
            selectedPath={selectedPath}
            onToggle={onToggle}
            onSelect={setSelectedPath}
          />
        ))}
      </div>
      <div data-testid="archive-entry-view" className="min-w-0 flex-1">
        {text !== undefined ? (
          isMarkdownFile(getFileExtName(selectedName)) ? (
            <MarkdownText content={text} />
          ) : (
            <CodeFileView content={text} lang={fileTypeHelper.getLanguageByExtension(selectedName)} />
          )
        ) : picture ? (
          <div className="flex size-full items-center justify-center p-6">
            <img src={picture} alt={selectedName} className="max-h-full max-w-full object-contain" />
          </div>
        ) : (
          <PreviewMessage
            title={selectedPath ? t("No preview for this file") : t("Choose a file to preview it")}
          />
        )}
      </div>
    </div>
  );
}
