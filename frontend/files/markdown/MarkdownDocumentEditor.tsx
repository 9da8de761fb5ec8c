import type { Editor, JSONContent } from "@tiptap/core";
import { UndoRedo } from "@tiptap/extensions";
import { EditorContent, useEditor } from "@tiptap/react";
import { useEffect, useMemo, useRef, useState, type CSSProperties, type Ref } from "react";
import { useTheme } from "../../foundation/theme";
import { cn } from "../../foundation/ui";
import { copyToClipboard } from "../../foundation/utils";
import { intoSections } from "./blockSections";
import { CaretBlockLayout } from "./caretBlockLayout";
import { CodeHighlighting, setCodeTheme } from "./codeHighlighting";
import { DocumentInteractions } from "./documentInteractions";
import { NodeName } from "./documentModel";
import { EditorFlagsContext } from "./editorFlags";
import { editingBehaviours } from "./editingBehaviours";
import { convertEditorDataToMarkdown, convertMarkdownToEditorData } from "./markdownConverter";
import { markdownEditorHelper } from "./markdownEditorHelper";
import { markdownMarks, markdownNodes } from "./markdownSchema";
import { MarkdownNormalization, normalizeDocument } from "./normalization";
import { DocumentOutline } from "./outline";
import { countPendingPictures } from "./pictureUpload";
import { EmptyDocumentPlaceholder } from "./emptyDocumentPlaceholder";
import { PlainTextDocument } from "./PlainTextDocument";
import type { RestOfDocument } from "./restOfDocument";
import { useOpenedMarkdown } from "./useOpenedMarkdown";
import { REST_OF_DOCUMENT, useRestOfDocument } from "./useRestOfDocument";
import { StructureDecorations } from "./structureDecorations";
import { HoveringToolbar, LinkHoverLayer } from "./toolbar";
import "./markdownEditor.css";

/** How long typing must pause before the whole document is written as markdown. */
export const EXPORT_IDLE_MS = 300;

/** What a host may ask of a mounted editor. */
export interface MarkdownEditorHandle {
  /** The document's markdown now; a pending write to `onContentChange` is made first. Call it before saving. */
  flush: () => string;
  /** How many pictures are still uploading or failed: their markdown holds no address yet. */
  pendingUploads: () => number;
  editor: Editor | null;
}

export interface MarkdownDocumentEditorProps {
  /** Read when the editor is created; a new text needs a new editor (key the editor by it). */
  content: string;
  readOnly?: boolean;
  /** The whole document as markdown, after changes, at most once per short pause and before unmount. */
  onContentChange?: (markdown: string) => void;
  /** Whether pictures are still uploading or failed, each time that changes. */
  onPendingUploadsChange?: (pending: number) => void;
  placeholder?: string;
  printMode?: boolean;
  showMenuBar?: boolean;
  showTableCopyTool?: boolean;
  className?: string;
  style?: CSSProperties;
  handleRef?: Ref<MarkdownEditorHandle>;
}

function initialDocument(nodes: JSONContent[]): JSONContent {
  return { type: NodeName.doc, content: nodes.length ? intoSections(nodes) : [{ type: NodeName.p }] };
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A markdown file shown as a formatted document, edited in place and handed back as markdown. A large file
 * shows its first screen at once and takes in the rest as workers read it (one that defines links is read
 * whole first). A file shown as plain text is handed back as it came.
 */
export function MarkdownDocumentEditor(props: MarkdownDocumentEditorProps) {
  const { content, handleRef, className, style } = props;
  const opened = useOpenedMarkdown(content);
  const { kind } = opened;
  useEffect(() => {
    if (kind === "document") return;
    // A save while the file is still being read writes what it will read as.
    const flush = () => (kind === "plain" ? content : convertEditorDataToMarkdown(convertMarkdownToEditorData(content)));
    setRef(handleRef, { flush, pendingUploads: () => 0, editor: null });
    return () => setRef(handleRef, null);
  }, [kind, content, handleRef]);
  if (opened.kind === "plain") return <PlainTextDocument text={content} className={className} style={style} />;
  if (opened.kind === "opening")
    return <div className={cn("md-document", className)} style={style} aria-busy="true" data-testid="markdown-opening" />;
  return <DocumentEditor {...props} nodes={opened.nodes} rest={opened.rest} />;
}

function DocumentEditor({
  nodes,
  rest,
  readOnly = false,
  onContentChange,
  onPendingUploadsChange,
  placeholder,
  printMode = false,
  showMenuBar = false,
  showTableCopyTool = false,
  className,
  style,
  handleRef,
}: Omit<MarkdownDocumentEditorProps, "content"> & { nodes: JSONContent[]; rest?: RestOfDocument }) {
  const { isDark } = useTheme();
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const callbacks = useRef({ onContentChange, onPendingUploadsChange, placeholder });
  useEffect(() => {
    callbacks.current = { onContentChange, onPendingUploadsChange, placeholder };
  });
  const exportTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dirty = useRef(false);
  const pending = useRef(0);

  const editor = useEditor({
    extensions: [
      ...markdownNodes,
      ...markdownMarks,
      UndoRedo,
      EmptyDocumentPlaceholder.configure({ text: () => callbacks.current.placeholder ?? "" }),
      MarkdownNormalization,
      StructureDecorations,
      CaretBlockLayout,
      CodeHighlighting.configure({ theme: isDark ? "one-dark-pro" : "one-light" }),
      DocumentInteractions,
      ...editingBehaviours,
    ],
    content: useMemo(() => initialDocument(nodes), [nodes]),
    editable: !readOnly,
    autofocus: "start",
    editorProps: { attributes: { spellcheck: "false", class: "md-editable" } },
    onCreate: ({ editor: created }) => {
      const tr = normalizeDocument(created.state);
      if (tr) created.view.dispatch(tr.setMeta("addToHistory", false));
    },
    onUpdate: ({ editor: changed, transaction }) => {
      reportPending(changed);
      // The rest of a large file arriving is no edit.
      if (transaction.getMeta(REST_OF_DOCUMENT)) return;
      dirty.current = true;
      clearTimeout(exportTimer.current);
      exportTimer.current = setTimeout(() => exportWhenIn(changed), EXPORT_IDLE_MS);
    },
  });

  function reportPending(current: Editor) {
    const count = countPendingPictures(current.state.doc);
    if (count !== pending.current) {
      pending.current = count;
      callbacks.current.onPendingUploadsChange?.(count);
    }
  }

  // The pause's export waits for the rest of a large file, which a save reads at once instead.
  function exportWhenIn(current: Editor) {
    if (rest && !rest.done) exportTimer.current = setTimeout(() => exportWhenIn(current), EXPORT_IDLE_MS);
    else flush(current);
  }

  function flush(current: Editor | null): string {
    clearTimeout(exportTimer.current);
    if (!current || current.isDestroyed) return "";
    const nodes = current.getJSON().content ?? [];
    // What is still being read belongs to the document too: a save in the meantime keeps it.
    const markdown = convertEditorDataToMarkdown(rest && !rest.done ? [...nodes, ...rest.pendingNodes()] : nodes);
    if (dirty.current) {
      dirty.current = false;
      callbacks.current.onContentChange?.(markdown);
    }
    return markdown;
  }
  const complete = useRestOfDocument(editor, rest);
  const flushRef = useRef(flush);
  flushRef.current = flush;

  useEffect(() => {
    editor?.setEditable(!readOnly);
  }, [editor, readOnly]);

  useEffect(() => {
    if (editor && !editor.isDestroyed) setCodeTheme(editor.view, isDark ? "one-dark-pro" : "one-light");
  }, [editor, isDark]);

  useEffect(() => {
    if (!editor) return;
    setRef(handleRef, {
      flush: () => flushRef.current(editor),
      pendingUploads: () => countPendingPictures(editor.state.doc),
      editor,
    });
    const emitter = markdownEditorHelper.markdownEditorEmitter;
    emitter.on("export", (request) => {
      const markdown = flushRef.current(editor) || convertEditorDataToMarkdown(editor.getJSON().content ?? []);
      void copyToClipboard(markdown);
      request.onExported?.(markdown);
    });
    return () => {
      // The last edits reach the host before the editor goes.
      if (dirty.current) flushRef.current(editor);
      emitter.off("export");
      markdownEditorHelper.container = null;
      setRef(handleRef, null);
    };
  }, [editor, handleRef]);

  const flags = useMemo(
    () => ({ readOnly, printMode, showTableCopyTool, isDark }),
    [readOnly, printMode, showTableCopyTool, isDark],
  );
  if (editor) Object.assign(editor.storage, { markdownFlags: flags });

  return (
    <EditorFlagsContext.Provider value={flags}>
      <div
        ref={(element) => {
          setContainer(element);
          if (element) markdownEditorHelper.container = element;
        }}
        className={cn("md-document", printMode && "md-print-mode", readOnly && "md-read-only", className)}
        style={style}
        aria-busy={complete ? undefined : true}
      >
        {editor && !readOnly && <HoveringToolbar editor={editor} />}
        {editor && !readOnly && <LinkHoverLayer editor={editor} />}
        <EditorContent editor={editor} className="md-editor-column" />
        {editor && showMenuBar && <DocumentOutline editor={editor} container={container} />}
      </div>
    </EditorFlagsContext.Provider>
  );
}
