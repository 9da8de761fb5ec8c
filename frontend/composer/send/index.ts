export { useChatActions } from "./chatActions";
export { sendQuestion } from "./sendQuestion";
export type { ChatActions, SendQuestionArgs } from "./useChatActions";
export { useComposerSending, isComposerSending, setComposerSending } from "./sendState";
export { selectUndeliveredQuestionId } from "./undeliveredQuestions";
export { startSessionWithFile } from "./startSessionWithFile";
