// The conversation view: a task's events as messages and cards.
// Markdown parts and the assistant message.
export * from "./markdown";
export * from "./messages/assistant";
