/*
 * Draws one entry of the archive tree as a button and calls itself for the children of an open
 * directory. It holds no state: the open and selected paths come from the owner and pass unchanged
 * down every level, and clicks go back up through the callbacks. The owner then renders again with
 * the new paths.
 */
import { ChevronDownGlyph, ChevronRightGlyph, FolderGlyph } from "../../../foundation/icons";
import { cn } from "../../../foundation/ui";
import { FileTypeIcon } from "../../FileTypeIcon";
import type { ArchiveTreeNode } from "../previewData";
import { OverflowTooltipText } from "./OverflowTooltipText";

export interface ArchiveTreeItemProps {
  node: ArchiveTreeNode;
  level: number;
  /**
   * Paths of the open directories. A closed parent hides its children without removing them from
   * this set, so they reappear as they were.
   */
  expandedPaths: ReadonlySet<string>;
  selectedPath: string | null;
  /**
   * Called for a directory row; a file row calls onSelect instead, so a directory is never
   * selected by a click.
   */
  onToggle: (path: string) => void;
  onSelect: (path: string) => void;
}

/** One row of the archive tree, and below an open directory its children one level deeper. */
export function ArchiveTreeItem({
  node,
  level,
  expandedPaths,
  selectedPath,
  onToggle,
  onSelect,
}: ArchiveTreeItemProps) {
  // An empty directory gets no row. This also guarantees that the non-null children read below
  // exist whenever expanded is true.
  if (node.isDirectory && !node.children?.length) return null;
  const expanded = node.isDirectory && expandedPaths.has(node.path);
  // Files get 20 more pixels because they have no chevron: at level 2 a directory starts at 30 and
  // a file at 50.
  const indent = 12 * level + 6 + (node.isDirectory ? 0 : 20);
  return (
    <>
      <button
        type="button"
        role="treeitem"
        aria-expanded={node.isDirectory ? expanded : undefined}
        aria-selected={node.path === selectedPath}
        className={cn(
          "flex h-8 w-full items-center gap-1.5 rounded-md pr-2 text-left text-sm text-[var(--text-primary)] hover:bg-[var(--fill-tsp-white-dark)]",
          node.path === selectedPath && "bg-[var(--fill-tsp-white-dark)] font-medium",
        )}
        style={{ paddingInlineStart: indent }}
        onClick={() => (node.isDirectory ? onToggle(node.path) : onSelect(node.path))}
      >
        {node.isDirectory ? (
          <>
            {expanded ? (
              <ChevronDownGlyph className="size-4 shrink-0" />
            ) : (
              <ChevronRightGlyph className="size-4 shrink-0" />
            )}
            <FolderGlyph className="size-4 shrink-0" />
          </>
        ) : (
          <FileTypeIcon type={node.name} size={16} className="shrink-0" />
        )}
        <OverflowTooltipText className="min-w-0 flex-1" tooltip={node.path}>
          {node.name}
        </OverflowTooltipText>
      </button>
      {expanded &&
        node.children!.map((child) => (
          <ArchiveTreeItem
            key={child.path}
            node={child}
            level={level + 1}
            expandedPaths={expandedPaths}
            selectedPath={selectedPath}
            onToggle={onToggle}
            onSelect={onSelect}
          />
        ))}
    </>
  );
}
