import { USER_MESSAGE_MAX_CHARS } from "../../../common/agent/protocol";

/** The composer's text length limit: the most a message's text may hold. */
export const COMPOSER_TEXT_LIMIT = USER_MESSAGE_MAX_CHARS;
/** The counter shows from this many characters below the limit. */
export const COUNTER_LEAD = 500;

export interface TextCounterState {
  visible: boolean;
  /** Past the limit: the count turns to the error colour and the text can only go as a file. */
  over: boolean;
}

export function textCounterState(length: number, limit: number = COMPOSER_TEXT_LIMIT): TextCounterState {
  return { visible: length >= limit - COUNTER_LEAD, over: length > limit };
}

export const isOverTextLimit = (text: string, limit: number = COMPOSER_TEXT_LIMIT): boolean =>
  text.length > limit;
