import { useCallback, useEffect, useRef, useState } from "react";
import { track } from "../../foundation/analytics";
import { appEventBus } from "../../foundation/events";
import { t } from "../../foundation/i18n";
import {
  dateToProtoTimestamp,
  type ResponseIssueType,
  type SubmitSessionResponseFeedbackResponse,
} from "../../foundation/proto";
import { apiClient, formatErrorToString } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import { selectCurrentSession, sessionsSelectors, type TaskEvent } from "../../sessions";
import { responseFeedbackSeams } from "./feedbackSeams";
import { recordRatedAnswer } from "./ratedAnswers";

export const FEEDBACK_CONTENT_MAX = 2000;
/** Scores at or below this ask what went wrong. */
export const ISSUE_SCORE_MAX = 3;

export interface ResponseFeedback {
  /** The form was submitted or skipped. */
  closed: boolean;
  feedbackScore: number;
  setFeedbackScore: (score: number) => void;
  feedbackContent: string;
  setFeedbackContent: (content: string) => void;
  allowCollectInfo: boolean;
  setAllowCollectInfo: (allow: boolean) => void;
  issueType: ResponseIssueType | undefined;
  setIssueType: (issueType: ResponseIssueType | undefined) => void;
  /** Sets the score and sends it alone; its failure is silent and the form stays. */
  handleFeedbackScoreChange: (score: number) => Promise<void>;
  /** Sends the comment with the score; true once the service took it and the form closed. */
  submitSurvey: () => Promise<boolean>;
  /** Sends the score with an empty comment; true once the service took it and the form closed. */
  handleSkip: () => Promise<boolean>;
}

/** Rates one assistant answer: a score at once, then the comment that completes the same rating. */
export function useResponseFeedback({ event }: { event: TaskEvent | undefined }): ResponseFeedback {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const model = useAppSelector(selectCurrentSession)?.agentTaskMode;
  const [closed, setClosed] = useState(false);
  const [feedbackScore, setFeedbackScore] = useState(0);
  const [feedbackContent, setFeedbackContent] = useState("");
  const [allowCollectInfo, setAllowCollectInfo] = useState(true);
  const [issueType, setIssueType] = useState<ResponseIssueType | undefined>(undefined);
  const feedbackUid = useRef<string | undefined>(undefined);
  // One call at a time, in order: a comment sent while its score is still on the way carries that score's id.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const sendingComment = useRef<Promise<boolean> | null>(null);
  const modelRef = useRef(model);
  modelRef.current = model;

  useEffect(() => {
    if (sessionId)
      track({ eventName: "session_ad_rate_show", extData: { sessionId, model: modelRef.current } });
  }, [sessionId]);

  const eventId = event?.id;
  const eventTimestamp = event?.timestamp;

  const submit = useCallback(
    (fields: {
      score: number;
      allowCollectInfo: boolean;
      content?: string;
      issueType?: ResponseIssueType;
    }) => {
      const run = queue.current.then((): Promise<SubmitSessionResponseFeedbackResponse> =>
        apiClient.SessionService.submitSessionResponseFeedback({
          feedbackUid: feedbackUid.current,
          sessionUid: sessionId ?? "",
          sessionEventIdAgentResponse: eventId ?? "",
          sessionEventTimeAgentResponse: dateToProtoTimestamp(new Date(eventTimestamp ?? 0)),
          ...fields,
        }),
      );
      queue.current = run.catch(() => undefined);
      return run.then((answer) => {
        if (answer.feedbackUid) feedbackUid.current = answer.feedbackUid;
        return answer;
      });
    },
    [sessionId, eventId, eventTimestamp],
  );

  const handleFeedbackScoreChange = useCallback(
    async (score: number) => {
      setFeedbackScore(score);
      if (!sessionId || !eventId) return;
      track({
        eventName: "session_ad_rate_click",
        extData: { sessionId, model: modelRef.current, type: score, source: "click" },
      });
      try {
        await submit({ score, allowCollectInfo: false });
        recordRatedAnswer(eventId);
      } catch {
        // The comment that follows sends the score again.
      }
    },
    [sessionId, eventId, submit],
  );

  /** Sends a comment; false when refused here or by the service (the form then keeps what the user wrote). */
  const sendComment = useCallback(
    (content: string): Promise<boolean> => {
      if (!sessionId || !eventId || feedbackScore < 1) return Promise.resolve(false);
      const text = content.trim();
      if (text.length > FEEDBACK_CONTENT_MAX) {
        toast({ variant: "error", title: t("Please enter a content of at most 2000 characters") });
        return Promise.resolve(false);
      }
      // A second click while the first is on its way sends nothing more.
      if (sendingComment.current) return sendingComment.current;
      const sending = submit({
        score: feedbackScore,
        allowCollectInfo,
        content: text,
        issueType: feedbackScore <= ISSUE_SCORE_MAX ? issueType : undefined,
      }).then(
        () => {
          void Promise.resolve()
            .then(() => responseFeedbackSeams().updateCredits())
            .catch(() => undefined);
          toast({ variant: "success", title: t("Submitted successfully!") });
          // Recorded before the news goes out, so that a gate reading the list on the news sees it.
          recordRatedAnswer(eventId);
          appEventBus.emit("eventResponseFeedbackSubmittedEventListChange", { eventId });
          return true;
        },
        (error: unknown) => {
          toast({ variant: "error", title: formatErrorToString(error) });
          return false;
        },
      );
      sendingComment.current = sending;
      void sending.finally(() => {
        sendingComment.current = null;
      });
      return sending;
    },
    [sessionId, eventId, feedbackScore, allowCollectInfo, issueType, submit],
  );

  const submitSurvey = useCallback(async () => {
    if (sessionId)
      track({
        eventName: "session_ad_rate_click",
        extData: { sessionId, model: modelRef.current, type: feedbackScore, source: "submit" },
      });
    const sent = await sendComment(feedbackContent);
    if (sent) setClosed(true);
    return sent;
  }, [sessionId, feedbackScore, feedbackContent, sendComment]);

  const handleSkip = useCallback(async () => {
    // Nothing chosen, nothing to send: the form only goes.
    if (feedbackScore < 1) {
      setClosed(true);
      return true;
    }
    const sent = await sendComment("");
    if (sent) {
      setFeedbackContent("");
      setClosed(true);
    }
    return sent;
  }, [feedbackScore, sendComment]);

  return {
    closed,
    feedbackScore,
    setFeedbackScore,
    feedbackContent,
    setFeedbackContent,
    allowCollectInfo,
    setAllowCollectInfo,
    issueType,
    setIssueType,
    handleFeedbackScoreChange,
    submitSurvey,
    handleSkip,
  };
}
