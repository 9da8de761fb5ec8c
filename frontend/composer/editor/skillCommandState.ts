/** A rectangle at the caret: its left and top, no width, the caret's height. */
export interface CursorRect {
  left: number;
  top: number;
  width: 0;
  height: number;
}

export interface SkillCommandState {
  /** The skill list is open. */
  isActive: boolean;
  /** The text typed after the "/". */
  query: string;
  cursorRect: CursorRect | null;
  /** The document position of the "/". */
  triggerPos: number | null;
}

export const INACTIVE_SKILL_COMMAND: SkillCommandState = {
  isActive: false,
  query: "",
  cursorRect: null,
  triggerPos: null,
};
