import type { Editor } from "@tiptap/core";
import { closeHistory } from "@tiptap/pm/history";
import type { Node as PmNode } from "@tiptap/pm/model";
import { EventEmitter } from "../../../common/events/EventEmitter";
import { openOutsideLink } from "../../foundation/service";
import { formatAnchor, webAddressOf } from "../../foundation/utils";
import { MarkName, NodeName } from "./documentModel";

export interface ExportRequest {
  /** Receives the mounted editor's markdown. */
  onExported?: (markdown: string) => void;
}

type EditorEvents = { export: ExportRequest };

export type LinkTarget = { kind: "anchor"; anchor: string } | { kind: "outside"; href: string } | { kind: "none" };

const MAIL = /^mailto:[^\s<>"]+$/i;
// A bare host name such as "example.com" or "www.example.com/path", which gets "https://".
const BARE_HOST = /^(?:[a-z0-9-]+\.)+[a-z]{2,}(?::\d+)?(?:[/?#]\S*)?$/i;

/** Where a link leads: a heading of this document ("#…"), an http(s) or mailto address, or nowhere. */
export function linkTarget(url: string): LinkTarget {
  const address = url.trim();
  if (address.startsWith("#")) {
    let decoded = "";
    try {
      decoded = decodeURIComponent(address.slice(1));
    } catch (error) {
      console.warn("The anchor link could not be decoded", error);
    }
    return { kind: "anchor", anchor: formatAnchor(decoded) };
  }
  if (MAIL.test(address)) return { kind: "outside", href: address };
  const href = webAddressOf(address) ?? (BARE_HOST.test(address) ? webAddressOf(`https://${address}`) : null);
  return href ? { kind: "outside", href } : { kind: "none" };
}

/** Opens a link by the rule above; anything else is never opened. */
export function openLink(url: string): boolean {
  const target = linkTarget(url);
  if (target.kind === "anchor") return scrollToAnchor(target.anchor);
  if (target.kind !== "outside") return false;
  if (target.href.toLowerCase().startsWith("mailto:")) {
    window.open(target.href, "_blank", "noopener,noreferrer");
    return true;
  }
  return openOutsideLink(target.href);
}

/** Whether a definition's or reference's address may be opened as a page: not empty, not "#", not a path. */
export const isOpenableReference = (url: string) => url !== "" && url !== "#" && !url.startsWith("/");

function scrollToAnchor(anchor: string): boolean {
  const target = findInContainer(`[data-anchor="${CSS.escape(anchor)}"]`);
  target?.scrollIntoView({ behavior: "smooth", block: "start" });
  return !!target;
}

function findInContainer(selector: string): HTMLElement | null {
  return markdownEditorHelper.container?.querySelector<HTMLElement>(selector) ?? null;
}

const HIGHLIGHT_MS = 2000;

/** Brings a cited definition to the middle of the view and flashes it. */
export function showDefinition(referenceId: string): boolean {
  const target = findInContainer(`[data-definition-id="${CSS.escape(referenceId)}"]`);
  if (!target) return false;
  target.scrollIntoView({ behavior: "smooth", block: "center" });
  target.style.animation = "highlightFade 2s ease-in-out";
  setTimeout(() => (target.style.animation = ""), HIGHLIGHT_MS);
  return true;
}

/** The list a node is counted in and its position there: the parent's children, or for a root group's head, the root group's. */
export function getBelongList(doc: PmNode, pos: number): { list: PmNode[]; index: number } | null {
  const $pos = doc.resolve(pos);
  let depth = $pos.depth;
  let index = $pos.index(depth);
  let parent = $pos.node(depth);
  if (parent.type.name === NodeName.group && parent.attrs.isRoot === true && index === 0 && depth > 0) {
    index = $pos.index(depth - 1);
    depth -= 1;
    parent = $pos.node(depth);
  }
  const list: PmNode[] = [];
  parent.forEach((child) => list.push(child));
  return { list, index };
}

/** Where the image with this uid is, anywhere in the document. */
export function findImageByUid(doc: PmNode, uid: string): number | null {
  let found: number | null = null;
  doc.descendants((node, pos) => {
    if (found !== null) return false;
    if (node.type.name === NodeName.image && node.attrs.uid === uid) {
      found = pos;
      return false;
    }
    return !node.isTextblock;
  });
  return found;
}

/**
 * What comes next is one undo step of its own: a paste, a toolbar action or a resize is undone alone, not
 * together with the typing or another such action just before it.
 */
export function beginUndoStep(editor: Editor): void {
  if (!editor.isDestroyed) editor.view.dispatch(closeHistory(editor.state.tr));
}

/** The link-wrapping step: the selection's text becomes a link, or the address is inserted as one. */
export function wrapLink(editor: Editor, url: string, text?: string): void {
  const { from, to, empty } = editor.state.selection;
  const mark = editor.schema.marks[MarkName.link].create({ url });
  const shown = text ?? (empty ? url : "");
  const tr = editor.state.tr;
  if (shown) tr.replaceWith(from, to, editor.schema.text(shown, [mark]));
  else tr.addMark(from, to, mark);
  // What is typed after the link is plain text.
  tr.removeStoredMark(mark.type);
  editor.view.dispatch(tr);
}

export const markdownEditorHelper = {
  /** The root element of the editor mounted last, or null. */
  container: null as HTMLElement | null,
  markdownEditorEmitter: new EventEmitter<EditorEvents>(),
  getBelongList,
  findImageByUid,
  beginUndoStep,
  wrapLink,
  linkTarget,
  openLink,
  showDefinition,
  isOpenableReference,
};
