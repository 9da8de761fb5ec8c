import { Fragment, Slice, type ResolvedPos, type Schema } from "@tiptap/pm/model";
import type { EditorView } from "@tiptap/pm/view";
import { EditorContent, useEditor, type Editor, type JSONContent } from "@tiptap/react";
import StarterKit from "@tiptap/starter-kit";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { appEventBus } from "../../foundation/events";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { appStore, useAppDispatch, useAppSelector } from "../../foundation/store";
import { canvasEditorSelectors } from "../../slides";
import { chatSelectors, editorContentReported } from "../chat";
import {
  documentPlainText,
  documentToContents,
  editorContentHelper,
  normalizeContent,
  registerLiveEditor,
} from "../document";
import type { MessageContentItem } from "../../../common/agent/protocol";
import { isHomeScene, type Scene } from "../scene";
import { isComposerSending, useChatActions, useComposerSending } from "../send";
import { ComposerToolbar } from "../toolbar";
import { CanvasMarkSync } from "./canvasMarkRemoval";
import { ComposerKeymap } from "./composerKeymap";
import { composerNodeExtensions } from "./composerNodeExtensions";
import { ComposerPlaceholder, PLACEHOLDER_CHANGED } from "./composerPlaceholder";
import { applyEditorContent, replaceEditorDocument } from "./liveEditorBinding";
import { SkillCommandPopup } from "./SkillCommandPopup";
import { INACTIVE_SKILL_COMMAND, type SkillCommandState } from "./skillCommandState";
import { SkillSlashCommand, skillCommandTrigger } from "./SkillSlashCommand";

export interface ComposerTextEditorProps {
  isInHomeView: boolean;
  scene: Scene;
  /** Files pasted into the editor; they become attachments of the next message. */
  onPasteFiles?: (files: File[]) => void;
  /** The open task takes no input now: the text cannot be edited or sent. */
  disabled?: boolean;
}

/** The parts of the editor framework that a plain prompt needs: paragraphs, text, line breaks, undo. */
const promptKit = StarterKit.configure({
  blockquote: false,
  bold: false,
  bulletList: false,
  code: false,
  codeBlock: false,
  dropcursor: false,
  gapcursor: false,
  heading: false,
  horizontalRule: false,
  italic: false,
  listItem: false,
  listKeymap: false,
  link: false,
  orderedList: false,
  strike: false,
  underline: false,
  trailingNode: false,
});

/** Pasted plain text keeps every line, blank ones included, and is never read as markup. */
function pastedTextSlice(text: string, schema: Schema): Slice {
  const paragraphs = normalizeContent(text)
    .split("\n")
    .map((line) => schema.nodes.paragraph.create(null, line ? schema.text(line) : null));
  return new Slice(Fragment.from(paragraphs), 1, 1);
}

const hasSendableContents = (items: MessageContentItem[]) =>
  items.some((item) => item.type === "attachment" || (item.value ?? "").trim() !== "");

function placeholderFor(scene: Scene): string {
  return isHomeScene(scene)
    ? t("Give {product} a task to work on...", { product: PRODUCT_NAME })
    : t("Send message to {product}", { product: PRODUCT_NAME });
}

/** The composer's text: the prompt document, its skill command, and the toolbar under it. */
export function ComposerTextEditor({
  isInHomeView,
  scene,
  onPasteFiles,
  disabled = false,
}: ComposerTextEditorProps) {
  const dispatch = useAppDispatch();
  const { sendQuestion } = useChatActions();
  const sending = useComposerSending();
  const storedContent = useAppSelector(chatSelectors.editorContent);
  const files = useAppSelector(chatSelectors.inputFiles);
  const disabledRef = useRef(disabled);
  useEffect(() => {
    disabledRef.current = disabled;
  });
  const [slashState, setSlashState] = useState<SkillCommandState>(INACTIVE_SKILL_COMMAND);

  // The document last reported to the store: a stored document that differs was set from outside.
  const lastReported = useRef<JSONContent | null>(storedContent);
  const confirmRef = useRef<() => void>(() => undefined);
  const placeholderRef = useRef(placeholderFor(scene));
  const pasteFilesRef = useRef(onPasteFiles);
  useEffect(() => {
    pasteFilesRef.current = onPasteFiles;
  });

  const report = useCallback(
    (current: Editor) => {
      const editorContent = current.getJSON();
      lastReported.current = editorContent;
      dispatch(editorContentReported({ editorContent, textContent: documentPlainText(editorContent) }));
    },
    [dispatch],
  );

  // The options stay the same objects from render to render: the editor compares them on every render,
  // and any that differ (a new extension, props or initial document) are set on it again, which updates
  // its view. The editor is made in an effect, after the page's first paint.
  const [options] = useState(() => ({
    immediatelyRender: false,
    extensions: [
      promptKit,
      ...composerNodeExtensions,
      // The list's page-wide key listener makes Enter's pick; the command only keeps that Enter from
      // breaking the line or sending.
      SkillSlashCommand.configure({ onStateChange: setSlashState }),
      ComposerKeymap.configure({ onEnter: () => confirmRef.current() }),
      CanvasMarkSync,
      ComposerPlaceholder.configure({ text: () => placeholderRef.current }),
    ],
    content: storedContent ?? undefined,
    onUpdate: ({ editor: current }: { editor: Editor }) => report(current),
    editorProps: {
      attributes: {
        class:
          "max-h-[40vh] min-h-12 overflow-y-auto px-4 pt-3 text-[15px] leading-6 break-words whitespace-pre-wrap outline-none",
        "data-testid": "composer-editor",
      },
      handlePaste: (_view: EditorView, event: ClipboardEvent) => {
        const files = Array.from(event.clipboardData?.files ?? []);
        if (files.length === 0) return false;
        pasteFilesRef.current?.(files);
        return true;
      },
      clipboardTextParser: (text: string, _context: ResolvedPos, _plain: boolean, view: EditorView) =>
        pastedTextSlice(text, view.state.schema),
    },
  }));
  const editor = useEditor(options);

  // A document set in the store by another feature (a suggestion, leaving the task) replaces the editor's.
  useEffect(() => {
    if (!editor || storedContent === lastReported.current) return;
    lastReported.current = storedContent;
    replaceEditorDocument(editor, storedContent);
  }, [editor, storedContent]);

  useEffect(() => {
    if (!editor) return;
    return registerLiveEditor((args) => applyEditorContent(editor, args));
  }, [editor]);

  useEffect(() => {
    if (!editor) return;
    const listener = appEventBus.on("focusPrimaryInput", () => {
      if (!editor.isDestroyed) editor.commands.focus();
    });
    return () => listener.unregister();
  }, [editor]);

  useEffect(() => {
    placeholderRef.current = placeholderFor(scene);
    if (editor && !editor.isDestroyed)
      editor.view.dispatch(editor.state.tr.setMeta(PLACEHOLDER_CHANGED, true));
  }, [editor, scene]);

  const shapes = useAppSelector(canvasEditorSelectors.shapes);
  const markScreenshots = useAppSelector(canvasEditorSelectors.markScreenshots);
  // A chip counts once the canvas can give its attachment (a mark's screenshot may come later).
  const canSend = useMemo(
    () =>
      !disabled &&
      (files.length > 0 ||
        (!!storedContent &&
          hasSendableContents(documentToContents(storedContent, { shapes, markScreenshots })))),
    [disabled, files.length, storedContent, shapes, markScreenshots],
  );

  useEffect(() => {
    if (editor && !editor.isDestroyed) editor.setEditable(!disabled);
  }, [editor, disabled]);

  // Read afresh: an Enter right after typing comes before React has drawn the typed text.
  const confirm = useCallback(() => {
    if (!editor || editor.isDestroyed || isComposerSending() || disabledRef.current) return;
    const document = editor.getJSON();
    const hasFiles = chatSelectors.inputFiles(appStore.getState()).length > 0;
    if (!hasFiles && !hasSendableContents(editorContentHelper.toContents(document))) return;
    void sendQuestion({ question: documentPlainText(document), composerSubmit: true });
  }, [editor, sendQuestion]);
  useEffect(() => {
    confirmRef.current = confirm;
  });

  const selectSkill = useCallback(
    (skillName: string, skillId: string) => {
      if (!editor || editor.isDestroyed) return;
      const triggerPos = skillCommandTrigger(editor);
      editor.commands.closeSkillCommand();
      if (triggerPos === null) return;
      const caret = editor.state.selection.head;
      editor
        .chain()
        .focus()
        .insertContentAt(
          { from: triggerPos, to: Math.max(caret, triggerPos + 1) },
          { type: "skillTag", attrs: { skillName: `/${skillName}`, skillId } },
        )
        .run();
    },
    [editor],
  );

  const closeSkillCommand = useCallback(() => {
    if (editor && !editor.isDestroyed) editor.commands.closeSkillCommand();
  }, [editor]);

  return (
    <div className="flex flex-col" data-scene={scene}>
      <EditorContent editor={editor} />
      {slashState.isActive ? (
        <SkillCommandPopup state={slashState} onSelect={selectSkill} onClose={closeSkillCommand} />
      ) : null}
      <ComposerToolbar
        scene={scene}
        isInHomeView={isInHomeView}
        onConfirm={confirm}
        canSend={canSend}
        sending={sending}
        disabled={disabled}
      />
    </div>
  );
}
