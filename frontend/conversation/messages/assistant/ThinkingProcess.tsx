/*
 * Shows the agent's thought as a collapsible markdown section, folded at first. A thought counts
 * as streaming while the answer is still empty; that one flag drives the typewriter text, the
 * shimmering header and the choice of plugin. The plugin marks bold elements in the parsed tree as
 * active or not, and the custom components then draw bold text as step bullets and paragraphs
 * beside a vertical rule.
 */
import type { Element } from "hast";
import { AnimatePresence, motion } from "motion/react";
import { useState, type ReactNode } from "react";
import type { Components } from "react-markdown";
import { t } from "../../../foundation/i18n";
import { ChevronDownGlyph } from "../../../foundation/icons";
import { cn } from "../../../foundation/ui";
import type { TaskEvent } from "../../../sessions";
import { ThinkingStepBullet } from "../../lines";
import { MarkdownRenderer, useTypewriterText } from "../../markdown";
import { chatEventFields } from "./chatEvent";

type Tree = { type: string; children: unknown[] };

/** Marks bold elements active, all but the last; the last one only once the thought is complete. */
function activeBoldPlugin(streaming: boolean) {
  return () => (tree: Tree) => {
    // Collected in document order, a parent before its children, because the marking below depends
    // on which bold element comes last.
    const bold: Element[] = [];
    const walk = (node: Tree) => {
      for (const child of node.children as (Element | Tree)[]) {
        if ((child as Element).type === "element") {
          if ((child as Element).tagName === "strong") bold.push(child as Element);
          walk(child as Tree);
        }
      }
    };
    walk(tree);
    bold.forEach((element, i) => {
      // With three bold steps in a streaming thought the values are "true", "true", "false"; once
      // it is complete all three are "true". A single bold step stays "false" until then.
      element.properties["data-is-active"] = i < bold.length - 1 || !streaming ? "true" : "false";
    });
  };
}

/**
 * Both lists are built once, so renders reuse the same array and it changes just when streaming
 * ends.
 */
const STREAMING_PLUGINS = [activeBoldPlugin(true)];
const DONE_PLUGINS = [activeBoldPlugin(false)];

function ThoughtParagraph({ node, children }: { node?: Element; children?: ReactNode }) {
  // Looks at direct text children only. A paragraph holding nothing but a bold step has none, so
  // its bullet is returned bare, without the rule and indent; "**Plan** first" has the text "
  // first" and gets both.
  const hasText = node?.children.some((child) => child.type === "text" && child.value.trim() !== "") ?? false;
  if (!hasText) return <>{children}</>;
  return (
    <div className="flex">
      <div className="flex w-1.5 shrink-0 justify-center">
        <div className="w-px bg-(--border-main)" />
      </div>
      <p className="mb-2 ps-2 text-[13px] leading-[18px] break-words whitespace-pre-wrap text-(--text-tertiary)">
        {children}
      </p>
    </div>
  );
}

const THOUGHT_COMPONENTS: Components = { strong: ThinkingStepBullet, p: ThoughtParagraph };

/** The agent's thinking, folded under a header. */
export function ThinkingProcess({ event }: { event: TaskEvent }) {
  const { thought, content } = chatEventFields(event);
  // The first character of the answer ends the thinking phase, which is why content rather than
  // the message's own streaming state is tested.
  const streaming = thought !== "" && content === "";
  const typed = useTypewriterText(thought, streaming);
  const [open, setOpen] = useState(false);
  if (!thought) return null;
  // Once the answer begins, the whole thought is shown at once, even if the typewriter was still
  // behind.
  const shown = streaming ? typed : thought;
  // The markdown is mounted only while the section is open, or during its closing animation, so a
  // folded thought costs no rendering of its text.
  return (
    <div className="my-2">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="flex cursor-pointer items-center gap-1 text-sm"
      >
        {streaming ? (
          <motion.span
            className="bg-clip-text text-transparent"
            style={{
              backgroundImage:
                "linear-gradient(90deg, var(--text-tertiary) 0%, var(--text-primary) 50%, var(--text-tertiary) 100%)",
              backgroundSize: "250% 100%",
            }}
            initial={{ backgroundPosition: "100% 0" }}
            animate={{ backgroundPosition: "-150% 0" }}
            transition={{ duration: 2, ease: "linear", repeat: Infinity }}
          >
            {t("Thinking process")}
          </motion.span>
        ) : (
          <span className="text-(--text-secondary)">{t("Thinking process")}</span>
        )}
        <ChevronDownGlyph className={cn("size-4 transition-transform duration-300", open && "rotate-180")} />
      </button>
      <AnimatePresence initial={false}>
        {open && (
          <motion.div
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: "auto", opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={{ duration: 0.2, ease: "easeInOut" }}
            className="max-w-[568px] overflow-hidden"
          >
            <MarkdownRenderer
              content={shown}
              isLoading={streaming}
              components={THOUGHT_COMPONENTS}
              elementPlugins={streaming ? STREAMING_PLUGINS : DONE_PLUGINS}
            />
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}
