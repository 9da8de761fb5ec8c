// The conversation view: a task's events as messages and cards.
import { registerEventViews } from "./list";
import { UserMessage } from "./messages/user";

// The list, its dispatcher and the user message.
export * from "./list";
export * from "./messages/user";

registerEventViews({ userMessage: UserMessage });

// Markdown parts and the assistant message.
export * from "./markdown";
// One opener of outside links for the whole conversation.
export { openOutsideLink } from "./markdown";
