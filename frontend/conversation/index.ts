// The conversation view: a task's events as messages and cards.
export {};
