/*
 * Draws the survey for one answer on top of the `ResponseFeedback` object passed in as `action`.
 * Score, issue, comment and consent all live in that object, and the controls write straight back
 * to it. The component itself keeps only which request is running, and uses that to lock the stars
 * and both buttons until it settles. Everything below the stars stays hidden until there is a
 * score.
 */
import { useId, useState } from "react";
import { t } from "../../foundation/i18n";
import { ResponseIssueType } from "../../foundation/proto";
import { Button, PlainTextarea, Switch, cn } from "../../foundation/ui";
import { StarRating } from "../../sessions/detailCard";
import { FEEDBACK_CONTENT_MAX, ISSUE_SCORE_MAX, type ResponseFeedback } from "./useResponseFeedback";

/**
 * Labels are functions so that `t` runs on each render rather than once when the module loads,
 * before a language may have been chosen.
 */
const ISSUES: { value: ResponseIssueType; label: () => string }[] = [
  { value: ResponseIssueType.INACCURATE, label: () => t("Inaccurate") },
  { value: ResponseIssueType.INCOMPLETE, label: () => t("Incomplete") },
  { value: ResponseIssueType.INSTRUCTIONS_NOT_FOLLOWED, label: () => t("Did not follow instructions") },
  { value: ResponseIssueType.TOO_SLOW, label: () => t("Too slow") },
  { value: ResponseIssueType.OTHER, label: () => t("Other") },
];

export interface ResponseSurveyProps {
  /** The rating of one answer (`useResponseFeedback`). */
  action: ResponseFeedback;
  className?: string;
}

/** Asks for a score; once given, for what went wrong (low scores), a comment and the consent to use the task. */
export function ResponseSurvey({ action, className }: ResponseSurveyProps) {
  // Names the running action rather than holding a plain flag, so only the pressed button shows
  // its spinner while both are disabled.
  const [busy, setBusy] = useState<"submit" | "skip" | null>(null);
  // Generated per instance, so several surveys on one page keep their labels tied to their own
  // text boxes.
  const commentId = useId();
  // A score of 0 means that no star has been given yet.
  const rated = action.feedbackScore > 0;
  // Outer whitespace does not count: "  ok " shows as 2. The text box still holds the raw text, so
  // the counter can be lower than what was typed.
  const length = action.feedbackContent.trim().length;
  // A comment of exactly `FEEDBACK_CONTENT_MAX` characters is still within the limit.
  const tooLong = length > FEEDBACK_CONTENT_MAX;

  // Shared path for both buttons. A second call while one is pending returns at once, so submit
  // and skip cannot overlap. `finally` clears the state on success and on failure alike, which
  // leaves the buttons usable again if the survey is still on screen.
  const run = (kind: "submit" | "skip") => {
    if (busy) return;
    setBusy(kind);
    void (kind === "submit" ? action.submitSurvey() : action.handleSkip()).finally(() => setBusy(null));
  };

  return (
    <section
      data-testid="response-survey"
      aria-label={t("Rate this answer")}
      className={cn(
        "flex w-full flex-col gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-4",
        className,
      )}
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <span className="text-sm font-medium text-(--text-primary)">{t("How was this result?")}</span>
        <StarRating
          rating={action.feedbackScore}
          onRatingChange={(score) => void action.handleFeedbackScoreChange(score)}
          size={20}
          disabled={busy !== null}
        />
      </div>
      {rated ? (
        <>
          {action.feedbackScore <= ISSUE_SCORE_MAX ? (
            <div role="radiogroup" aria-label={t("What went wrong?")} className="flex flex-col gap-2">
              <span className="text-[13px] text-(--text-secondary)">{t("What went wrong?")}</span>
              <div className="flex flex-wrap gap-2">
                {ISSUES.map(({ value, label }) => {
                  // At most one issue is chosen, as `issueType` holds a single value. Clicking the
                  // chosen one again sets it to undefined, so the viewer can go back to naming no
                  // issue, which native radio inputs would not allow. The group is offered for
                  // scores from 1 up to and including `ISSUE_SCORE_MAX`; raising the score above
                  // that hides it but does not clear the choice here.
                  const chosen = action.issueType === value;
                  return (
                    <button
                      key={value}
                      type="button"
                      role="radio"
                      aria-checked={chosen}
                      data-testid="response-survey-issue"
                      onClick={() => action.setIssueType(chosen ? undefined : value)}
                      className={cn(
                        "h-7 rounded-full border px-3 text-[13px] transition-colors",
                        chosen
                          ? "border-(--text-primary) bg-(--fill-tsp-gray-main) text-(--text-primary)"
                          : "border-(--border-main) text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)",
                      )}
                    >
                      {label()}
                    </button>
                  );
                })}
              </div>
            </div>
          ) : null}
          <div className="flex flex-col gap-1">
            <label htmlFor={commentId} className="sr-only">
              {t("Comment")}
            </label>
            <PlainTextarea
              id={commentId}
              data-testid="response-survey-comment"
              rows={3}
              value={action.feedbackContent}
              placeholder={t("Tell us more (optional)")}
              onChange={(change) => action.setFeedbackContent(change.target.value)}
              aria-invalid={tooLong || undefined}
            />
            <span
              data-testid="response-survey-count"
              className={cn(
                "self-end text-xs tabular-nums",
                tooLong ? "text-(--function-error)" : "text-(--text-tertiary)",
              )}
            >
              {length}/{FEEDBACK_CONTENT_MAX}
            </span>
          </div>
          <div className="flex flex-wrap items-center justify-between gap-3">
            <Switch
              size="small"
              checked={action.allowCollectInfo}
              onCheckedChange={action.setAllowCollectInfo}
              data-testid="response-survey-collect"
              label={
                <span className="text-[13px] text-(--text-secondary)">
                  {t("Allow us to use this task's information to improve")}
                </span>
              }
            />
            <div className="ms-auto flex items-center gap-2">
              <Button
                size="small"
                variant="text"
                color="gray"
                data-testid="response-survey-skip"
                disabled={busy !== null}
                loading={busy === "skip"}
                onClick={() => run("skip")}
              >
                {t("Skip")}
              </Button>
              <Button
                size="small"
                color="black"
                data-testid="response-survey-submit"
                disabled={busy !== null}
                loading={busy === "submit"}
                onClick={() => run("submit")}
              >
                {t("Submit")}
              </Button>
            </div>
          </div>
        </>
      ) : null}
    </section>
  );
}
