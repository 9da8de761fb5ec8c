/*
 * Makes the React views for markdown headings, one component per level, and for headings that
 * stand for a link definition. A heading first looks for a definition among its remaining props
 * and, if there is one, shows that line instead. Otherwise it works out an anchor from its text
 * and puts the sized tag inside a spacing wrapper.
 */
import type { Element } from "hast";
import type { ComponentPropsWithoutRef, MouseEvent, ReactNode } from "react";
import { readLinkDefinition, type LinkDefinitionLine } from "../../foundation/markdown";
import { cn } from "../../foundation/ui";
import { formatAnchor } from "../../foundation/utils";
import { openOutsideLink } from "./safeLinks";

type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * These em margins sit on the wrapper, outside the sized tag, so they scale with the surrounding
 * font size and not with FONT_SIZE.
 */
const WRAPPER_SPACING: Record<HeadingLevel, string> = {
  1: "mt-[2em] mb-1",
  2: "mt-[1.4em] mb-px",
  3: "mt-[1em] mb-px",
  4: "mt-[1em] mb-px",
  5: "mt-[1em] mb-px",
  6: "mt-[1em] mb-px",
};

const FONT_SIZE: Record<HeadingLevel, string> = {
  1: "text-[1.875em]",
  2: "text-[1.5em]",
  3: "text-[1.25em]",
  4: "text-[1.2em]",
  5: "text-[1.1em]",
  6: "text-[1em]",
};

export interface DefinitionLineProps {
  /** The definition as the link-definition plugin left it on its heading. */
  line: LinkDefinitionLine;
  identifier?: string;
}

/** The numbered line of a link definition; only web addresses open, in the system browser. */
export function DefinitionLine({ line, identifier }: DefinitionLineProps) {
  // The browser's own navigation is cancelled on each click, whatever href and target say, and
  // ancestors' click handlers do not run. A line without an address therefore does nothing when
  // clicked.
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    event.stopPropagation();
    if (line.href) openOutsideLink(line.href);
  };
  return (
    <p className="my-1">
      <a
        data-definition-id={identifier}
        href={line.href ?? undefined}
        target={line.href ? "_blank" : undefined}
        rel="noopener noreferrer"
        onClick={onClick}
        className={cn(
          "text-(--text-tertiary) no-underline",
          line.href ? "cursor-pointer hover:text-(--text-primary) hover:underline" : "cursor-default",
        )}
      >
        {line.text}
      </a>
    </p>
  );
}

type HeadingProps = ComponentPropsWithoutRef<"h1"> & { node?: Element; children?: ReactNode };

/** The heading view of one level; a link definition's heading shows as its definition line. */
export function createMarkdownHeading(level: HeadingLevel) {
  const Tag = `h${level}` as const;
  // Each call of the factory makes a new component type, so calling it during a render would
  // remount the heading every time. `node` is taken out here so that it is not spread onto the DOM
  // tag.
  function MarkdownHeading({ node, children, className, ...props }: HeadingProps) {
    const attributes = props as Record<string, unknown>;
    const definition = readLinkDefinition(attributes);
    if (definition)
      return (
        <DefinitionLine
          line={definition}
          identifier={String(attributes["data-definition-identifier"] ?? "")}
        />
      );
    const plain = typeof children === "string" ? children : undefined;
    // An anchor needs content that is text throughout: a single string, or a node whose children
    // are all text. A heading with one bold word holds an element, so the anchor is undefined and
    // React leaves the attribute off.
    const anchor =
      plain !== undefined || (node && node.children.every((child) => child.type === "text"))
        ? formatAnchor(
            plain ?? node?.children.map((child) => (child.type === "text" ? child.value : "")).join("") ?? "",
          )
        : undefined;
    return (
      <div data-level={level} className={WRAPPER_SPACING[level]}>
        <Tag
          {...props}
          data-anchor={anchor}
          className={cn("py-[3px] font-semibold leading-[1.3]", FONT_SIZE[level], className)}
        >
          {children}
        </Tag>
      </div>
    );
  }
  // The inner function has the same name at each level; this tells the levels apart in React's
  // tools.
  MarkdownHeading.displayName = `MarkdownHeading${level}`;
  return MarkdownHeading;
}
