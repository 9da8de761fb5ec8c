/*
 * Follows the pointer over links in the editor's element and shows a card for the one it rests on.
 * Delegated mouse listeners set a delayed open or close, and the link element held in state
 * decides whether a card is drawn. The card's actions turn that element back into a document
 * range, then remove the link or pass the range to the edit dialog.
 */
import type { Editor } from "@tiptap/core";
import { useEffect, useRef, useState } from "react";
import { useDialog } from "../../../foundation/dialogs";
import { markdownEditorHelper } from "../markdownEditorHelper";
import { LinkEditDialog } from "./LinkEditDialog";
import { LinkHoverCard } from "./LinkHoverCard";
import { applyLinkResult, focusAfterNextChange, linkRangeAt, removeLink } from "./toolbarCommands";

/** How long the pointer rests on a link before its card shows, and may travel onto the card before it goes. */
const OPEN_DELAY_MS = 300;
const CLOSE_DELAY_MS = 200;

const LINK_SELECTOR = 'a[data-md-mark="link"]';

/** Shows the card of the link the pointer rests on, in an editable editor; anchor links ("#…") have none. */
export function LinkHoverLayer({ editor }: { editor: Editor }) {
  const [link, setLink] = useState<HTMLElement | null>(null);
  const dialog = useDialog(LinkEditDialog);
  // Opening and closing share one timer, so the latest pointer move wins. Going from link A to
  // link B within 200 ms replaces A's pending close with B's opening, and A's card stays until B's
  // takes over.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, so the close timer reads the value at the moment it fires, not the one from the render
  // in which it was set.
  const overCard = useRef(false);

  useEffect(() => {
    // An editor made anew (its host rendered late) has no view until its content mounts it: wait for that.
    let detach: (() => void) | undefined;
    const attach = () => {
      detach?.();
      detach = watchLinks(editor.view.dom);
    };
    if (editor.isInitialized) attach();
    else editor.on("create", attach);
    // Covers both ways of attaching: `detach` is still undefined if the view was never created,
    // and a pending timer must not set state after the cleanup.
    return () => {
      editor.off("create", attach);
      detach?.();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [editor]);

  function watchLinks(root: HTMLElement): () => void {
    const later = (action: () => void, delay: number) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(action, delay);
    };
    const onOver = (event: MouseEvent) => {
      const target =
        event.target instanceof Element ? event.target.closest<HTMLElement>(LINK_SELECTOR) : null;
      if (!target) return;
      if ((target.getAttribute("data-url") ?? "").startsWith("#")) return;
      later(() => setLink(target), OPEN_DELAY_MS);
    };
    const onOut = (event: MouseEvent) => {
      const from = event.target instanceof Element ? event.target.closest(LINK_SELECTOR) : null;
      const to = event.relatedTarget instanceof Element ? event.relatedTarget.closest(LINK_SELECTOR) : null;
      // Moving between elements inside one link, such as from plain to bold text, also fires
      // `mouseout`; the same link on both sides means the pointer has not left it.
      if (!from || from === to) return;
      later(() => {
        if (!overCard.current) setLink(null);
      }, CLOSE_DELAY_MS);
    };
    root.addEventListener("mouseover", onOver);
    root.addEventListener("mouseout", onOut);
    return () => {
      root.removeEventListener("mouseover", onOver);
      root.removeEventListener("mouseout", onOut);
    };
  }

  // Typing may replace the link's element; a card on a detached element would float nowhere.
  useEffect(() => {
    if (!link) return;
    const check = () => {
      if (!link.isConnected) setLink(null);
    };
    editor.on("update", check);
    return () => void editor.off("update", check);
  }, [editor, link]);

  if (!link || !editor.isEditable) return null;
  const url = link.getAttribute("data-url") ?? "";
  // Looked up at the time of the action, because edits made while the card shows can shift the
  // link's position.
  const rangeOf = () => linkRangeAt(editor, editor.view.posAtDOM(link, 0));
  const close = () => {
    // The card can vanish under the pointer without a leave event; a flag left true would keep the
    // next card from closing.
    overCard.current = false;
    setLink(null);
  };

  return (
    <LinkHoverCard
      reference={link}
      url={url}
      onHoverChange={(inside) => {
        overCard.current = inside;
        // Leaving the card closes it at once; the delay applies only to leaving the link.
        if (!inside) close();
      }}
      onVisit={() => {
        markdownEditorHelper.openLink(url);
        close();
      }}
      onRemove={() => {
        const range = rangeOf();
        if (range) removeLink(editor, range);
        close();
      }}
      onEdit={() => {
        // Found before the card closes and kept for the dialog's callback, which no longer needs
        // the link's element.
        const range = rangeOf();
        close();
        if (!range) return;
        dialog.open({
          defaultText: editor.state.doc.textBetween(range.from, range.to, " ", " "),
          defaultLink: range.url,
          onConfirm: (result) => {
            focusAfterNextChange(editor);
            applyLinkResult(editor, range, result);
          },
        });
      }}
    />
  );
}
