// Rating an assistant answer: the hook, the form and the gate that shows it under a message.
export {
  useResponseFeedback,
  FEEDBACK_CONTENT_MAX,
  ISSUE_SCORE_MAX,
  type ResponseFeedback,
} from "./useResponseFeedback";
export { ResponseSurvey, type ResponseSurveyProps } from "./ResponseSurvey";
export { ResponseFeedbackGate } from "./ResponseFeedbackGate";
export {
  provideResponseFeedbackSeams,
  resetResponseFeedbackSeams,
  type ResponseFeedbackSeams,
} from "./feedbackSeams";
export { isAnswerRated, readRatedAnswers, recordRatedAnswer } from "./ratedAnswers";
