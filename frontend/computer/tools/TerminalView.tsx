/*
 * Prints a status's terminal text and scrolls to the bottom whenever a new status object arrives.
 * Text within the colour limit goes through AnsiText; longer text is put in as it is.
 */
import { useEffect, useRef } from "react";
import { cn } from "../../foundation/ui";
import type { AgentToolStatus } from "../agentStatusLine";
import { ComputerInactivePlaceholder } from "../ComputerInactivePlaceholder";
import { AnsiText } from "./AnsiText";
import { TERMINAL_COLOUR_LIMIT, terminalTextOf } from "./terminalText";

export interface TerminalViewProps {
  status?: AgentToolStatus;
  /**
   * Handed unchanged to terminalTextOf.
   */
  from?: string;
  className?: string;
}

/** The agent's first terminal, coloured as it printed, kept scrolled to its newest line. */
export function TerminalView({ status, from, className }: TerminalViewProps) {
  const area = useRef<HTMLPreElement>(null);
  const text = status ? terminalTextOf(status, from) : "";

  useEffect(() => {
    // Once the new text is laid out.
    const timer = setTimeout(() => {
      // The ref is null while the placeholder is shown in place of the terminal.
      if (area.current) area.current.scrollTop = area.current.scrollHeight;
    }, 0);
    // Drops a pending scroll when a newer status or an unmount comes first.
    return () => clearTimeout(timer);
  }, [status]);

  if (!status) return <ComputerInactivePlaceholder />;
  // A text exactly at the limit is still coloured.
  const coloured = text.length <= TERMINAL_COLOUR_LIMIT;
  return (
    <pre
      ref={area}
      dir="ltr"
      data-testid="terminal-output"
      data-coloured={coloured ? "true" : "false"}
      className={cn(
        "kavro-terminal m-0 h-full w-full overflow-auto p-4 font-mono text-[13px] leading-[20px] break-all whitespace-pre-wrap",
        className,
      )}
    >
      {coloured ? <AnsiText text={text} /> : text}
    </pre>
  );
}
