/** What the frame knows when a "chat" request arrives from the site page. */
export interface VisualEditChatFacts {
  /** The user turned the visual-edit overlay on. */
  editMode: boolean;
  /** The message came from this frame's own window. */
  fromFrameWindow: boolean;
  /** The sender's origin as the browser reports it. */
  origin: string;
  /** The origin the frame's document has: "null" while the sandbox withholds same-origin access. */
  frameOrigin: string;
  /** The page holds a user activation that is still fresh (a click or key press within a moment). */
  userActivationActive: boolean;
  /** The focus is inside the frame, so that activation came from the user acting in the site page. */
  focusInFrame: boolean;
}

/**
 * A site cannot speak for the user: a request to the agent is taken only from the frame's own window and
 * origin, while the overlay is on, right after the user clicked or typed inside the frame.
 */
export function acceptVisualEditChat(facts: VisualEditChatFacts): boolean {
  return (
    facts.editMode &&
    facts.fromFrameWindow &&
    facts.origin === facts.frameOrigin &&
    facts.userActivationActive &&
    facts.focusInFrame
  );
}

/** The origin a framed page reports: opaque ("null") without "allow-same-origin", else the address's own. */
export function framedOrigin(url: string, sandbox: string): string {
  if (!sandbox.split(/\s+/).includes("allow-same-origin")) return "null";
  try {
    return new URL(url).origin;
  } catch {
    return "null";
  }
}

export interface VisualEditChatRequest {
  userInput: string;
  attrs: unknown;
  jsxLoc: unknown;
  textContent: string;
  tagName: string;
}

/** The request's fields as the site sent them; anything but a non-blank request text is refused. */
export function readChatRequest(payload: unknown): VisualEditChatRequest | null {
  if (typeof payload !== "object" || payload === null) return null;
  const record = payload as Record<string, unknown>;
  if (typeof record.userInput !== "string" || !record.userInput.trim()) return null;
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    userInput: record.userInput,
    attrs: record.attrs ?? null,
    jsxLoc: record.jsxLoc ?? null,
    textContent: text(record.textContent),
    tagName: text(record.tagName),
  };
}
