/*
 * Renders the notices that can close a conversation: the thinking line, the waiting line, the
 * network error, the broken computer, the failed upload, the stop and the queue link. Which one
 * applies is decided outside these components; they read permissions and the open session from the
 * store and draw accordingly. Two cards send a request over the socket and guard it with a busy
 * flag, taking the session id from the store when the request is made, not when the card rendered.
 * They hold no lasting result themselves, since a notice goes when new task events change the view
 * that chose it.
 */
import { createSelector } from "@reduxjs/toolkit";
import { useRef, useState, type ReactNode } from "react";
import { useChatActions } from "../../composer";
import { ConfirmDialog, useDialog } from "../../foundation/dialogs";
import { useDevice } from "../../foundation/hooks";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { getFullWebLink } from "../../foundation/service";
import { useStore } from "react-redux";
import { useAppSelector, type RootState } from "../../foundation/store";
import { Button, Tooltip, cn, toast } from "../../foundation/ui";
import {
  messageSentToSocket,
  selectCurrentSessionPermission,
  sessionsSelectors,
  useSessionActions,
  type AgentWaitingInfo,
} from "../../sessions";
import { useConversationSeams } from "../list/conversationSeams";
import { MessageFrame } from "../messages/assistant";
import { chunkIndex, newestFirst, selectEventLog } from "./eventTail";

/**
 * Values for the texts with a {product} placeholder. Texts that use {name} or {productName} pass
 * their own object, because the key has to match the placeholder.
 */
const product = { product: PRODUCT_NAME };

/**
 * Built once at module level because the index remembers its slots per chunk; an index made anew
 * for each call would read every chunk again.
 */
const userChatIndex = chunkIndex(({ event }) => event.type === "chat" && event.sender === "user");

/** The newest message the user sent in the open task. */
export const selectLastUserChatEvent = createSelector([selectEventLog], (log) => {
  // The loop returns on its first pass, so the generator yields one message and chunks older than
  // that one are not looked at.
  for (const message of newestFirst(log, userChatIndex)) return message.event;
  // Reached when the log holds no chat event from the user.
  return undefined;
});

/**
 * Shown under a fixed event id, since no event of the log stands behind it. The mode comes from
 * the user's newest message, so the frame is marked with the mode of the question now being worked
 * on.
 */
export function ThinkingIndicator({ text }: { text?: string }) {
  // Selects the mode itself, not the event, so a new user message with the same string mode causes
  // no render here. The value is checked to be a string before the frame gets it.
  const mode = useAppSelector((state) => selectLastUserChatEvent(state)?.extData?.mode);
  return (
    <MessageFrame eventId="agent-is-typing" eventQualityMode={typeof mode === "string" ? mode : undefined}>
      <div
        data-testid="thinking-indicator"
        className="flex items-center gap-1 pt-2 text-[15px] text-(--text-tertiary)"
      >
        <span>{text ?? t("{name} is thinking", { name: PRODUCT_NAME })}</span>
        <span className="flex items-end gap-0.5 pb-0.5" aria-hidden>
          {[0, 200, 400].map((delay) => (
            <span
              key={delay}
              className="size-[3px] animate-bounce rounded-full bg-current"
              style={{ animationDelay: `${delay}ms` }}
            />
          ))}
        </span>
      </div>
    </MessageFrame>
  );
}

/** The waiting types in which the agent waits for the user to confirm what a tool step prepared. */
export const toolsNeedingConfirmation: readonly string[] = [
  "gmail",
  "google_calendar",
  "outlook_mail",
  "outlook_calendar",
];

/**
 * Picks one of three texts. A type outside `toolsNeedingConfirmation` asks for a reply; a listed
 * type asks for a confirmation, with progress when there are several. For type "gmail" with total
 * 3 and no `confirmed`, the text ends in "(0/3)"; with total 1 or no total it has no count.
 */
export function waitingText(info: AgentWaitingInfo): string {
  if (!toolsNeedingConfirmation.includes(info.type))
    return t("{product} will continue working after your reply", product);
  // A missing total counts as 0 and so falls through to the text without numbers.
  if ((info.total ?? 0) > 1)
    return t("{product} will continue after your confirmation ({confirmed}/{total}).", {
      ...product,
      confirmed: String(info.confirmed ?? 0),
      total: String(info.total),
    });
  return t("{product} will continue after your confirmation.", product);
}

function DashedCircle() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden className="shrink-0">
      <circle cx="8" cy="8" r="6.25" stroke="currentColor" strokeWidth="1.5" strokeDasharray="2.5 2.2" />
    </svg>
  );
}

export function WaitingForReplyLine({ info }: { info: AgentWaitingInfo }) {
  return (
    <div
      data-testid="waiting-for-reply"
      className="flex items-center gap-1.5 pt-3 text-[14px] text-(--function-warning)"
    >
      <DashedCircle />
      <span>{waitingText(info)}</span>
    </div>
  );
}

/**
 * `questionId` names the user message that did not get through, and the retry is asked for that
 * message. In a read-only task the text stays but the retry button is left out.
 */
export function NetworkErrorNotice({ questionId }: { questionId: string }) {
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const { retryQuestion } = useChatActions();
  return (
    <MessageFrame eventId="network-connection-error">
      <p data-testid="network-error-notice" className="pt-2 text-[15px] text-(--text-primary)">
        {t("Network connection error. Please check your network settings and try again. ")}
        {!isReadyOnly && (
          <button
            type="button"
            className="cursor-pointer font-semibold underline"
            onClick={() => void retryQuestion(questionId)}
          >
            {t("Click to retry")}
          </button>
        )}
      </p>
    </MessageFrame>
  );
}

function WarningTriangle({ size = 20 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      fill="none"
      aria-hidden
      className="shrink-0 text-(--function-warning)"
    >
      <path d="M10 3 18 17H2L10 3Z" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
      <path d="M10 8v4.2M10 14.6v.1" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shared frame of the two cards with actions. The button row depends on `children` being truthy,
 * so the single `false` that RetryUploadCard passes in a read-only task leaves no empty row.
 */
function NoticeCard({
  testId,
  icon,
  text,
  children,
}: {
  testId: string;
  icon?: ReactNode;
  text: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      className="mt-3 flex flex-col gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3"
    >
      <div className="flex items-start gap-2 text-[14px] text-(--text-primary)">
        {icon}
        <span className="min-w-0">{text}</span>
      </div>
      {children ? <div className="flex flex-wrap justify-end gap-2">{children}</div> : null}
    </div>
  );
}

function ResetIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" fill="none" aria-hidden>
      <path
        d="M2.5 7a4.5 4.5 0 1 0 1.3-3.2M2.5 2v2.5H5"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function PlusIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" fill="none" aria-hidden>
      <path d="M7 2.5v9M2.5 7h9" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The two actions have separate conditions: the reset needs a task that is not read-only, while
 * "New task" needs the owner. The text mentions the choices only when the reset is offered.
 */
export function SandboxCriticalCard() {
  const { isReadyOnly, isOwner } = useAppSelector(selectCurrentSessionPermission);
  const { handleNewSession } = useSessionActions();
  const dialog = useDialog(ConfirmDialog);
  // The store itself is taken so that the confirm handler can read the state at that moment
  // without subscribing the card to it.
  const store = useStore<RootState>();
  const [busy, setBusy] = useState(false);
  // Once the reset is sent the button stays busy until the card goes: the closing dialog must not free it.
  const sent = useRef(false);

  // Busy is set before the dialog opens, so a second click cannot open a second dialog. From there
  // `onCancel`, or a failed send, frees the button.
  const openReset = () => {
    if (busy) return;
    setBusy(true);
    dialog.open({
      title: t("Reset {product}'s computer", product),
      description: t(
        "The new computer may contain partial files. {product} will automatically re-execute this task.",
        product,
      ),
      confirmText: t("Reset computer"),
      cancelText: t("Cancel"),
      // Resolves to true only after the send went through; a missing session id or a failed send
      // gives false.
      onConfirm: async () => {
        const sessionId = sessionsSelectors.currentSessionid(store.getState());
        if (!sessionId) return false;
        // A failed attempt has set busy back to false, so a further confirm has to set it again.
        setBusy(true);
        try {
          await messageSentToSocket("reset_sandbox", { sessionId });
        } catch {
          setBusy(false);
          return false;
        }
        // Set only after the send resolved and before returning, so that a cancel callback that
        // follows finds it and leaves the button busy.
        sent.current = true;
        return true;
      },
      // Frees the button when the dialog is dismissed with nothing sent.
      onCancel: () => {
        if (!sent.current) setBusy(false);
      },
    });
  };

  return (
    <NoticeCard
      testId="sandbox-critical-card"
      icon={<WarningTriangle />}
      text={
        isReadyOnly
          ? t("{product}'s computer has encountered a critical issue.", product)
          : t(
              "{product}'s computer has encountered a critical issue. You can choose to reset {product}'s computer or start a new task.",
              product,
            )
      }
    >
      {!isReadyOnly && (
        <Button
          size="small"
          variant="border"
          color="gray"
          icon={<ResetIcon />}
          loading={busy}
          disabled={busy}
          onClick={openReset}
        >
          {t("Reset computer")}
        </Button>
      )}
      {isOwner && (
        <Button size="small" icon={<PlusIcon />} onClick={handleNewSession}>
          {t("New task")}
        </Button>
      )}
    </NoticeCard>
  );
}

/**
 * The card does not hide itself after a successful retry. The end-of-stream rule drops the failed
 * upload once a `userRetryUploadResult` with `success` true is newer than the failure in the log.
 */
export function RetryUploadCard() {
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const store = useStore<RootState>();
  const [busy, setBusy] = useState(false);

  const retry = async () => {
    const sessionId = sessionsSelectors.currentSessionid(store.getState());
    if (busy || !sessionId) return;
    setBusy(true);
    try {
      const result = await messageSentToSocket(
        "retry_upload",
        { sessionId },
        { catchAgentErrorMessage: true },
      );
      // A reply that arrives without `success` true is turned into an error, so a refused retry
      // and a failed send end in the same toast.
      if (result.success !== true) throw new Error("not retried");
    } catch {
      toast({ title: t("Upload retry failed. Please try again."), variant: "error" });
    } finally {
      // Runs after success and failure alike, so the button can be used again if the card is still
      // there.
      setBusy(false);
    }
  };

  return (
    <NoticeCard
      testId="retry-upload-card"
      icon={<WarningTriangle />}
      text={t("Sorry, upload unsuccessful. You can choose to retry the upload.")}
    >
      {!isReadyOnly && (
        <Button
          size="small"
          variant="border"
          color="gray"
          icon={<ResetIcon />}
          loading={busy}
          disabled={busy}
          onClick={() => void retry()}
        >
          {t("Retry upload")}
        </Button>
      )}
    </NoticeCard>
  );
}

export function StoppedNotice() {
  return (
    <div className="pt-3">
      <span
        data-testid="stopped-notice"
        className="inline-flex items-center gap-1.5 rounded-full border border-[color-mix(in_srgb,var(--function-warning)_35%,transparent)] bg-[color-mix(in_srgb,var(--function-warning)_12%,transparent)] px-3 py-1 text-[13px] text-(--function-warning)"
      >
        <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden>
          <circle cx="8" cy="8" r="6.25" stroke="currentColor" strokeWidth="1.5" />
          <rect x="5.75" y="5.75" width="4.5" height="4.5" rx="0.8" fill="currentColor" />
        </svg>
        {t("{productName} has stopped, send a new message to continue", { productName: PRODUCT_NAME })}
      </span>
    </div>
  );
}

/** The links to the mobile apps, one per campaign; deployment settings. */
export const appDownloadLinks = {
  // A getter, so the link is built on each read and not when the module loads.
  get queueEvent(): string {
    return getFullWebLink("/download/mobile?campaign=queue");
  },
};

/** The queue link on a phone: opens the task in the app. */
export function queueAppLinkFor(sessionId: string): string {
  // The URL constructor throws on a relative address, so the download link has to be absolute.
  // `set` encodes the values and keeps other parameters: `?campaign=queue` with session "s1"
  // becomes `?campaign=queue&action=open-session&sessionUid=s1`.
  const link = new URL(appDownloadLinks.queueEvent);
  link.searchParams.set("action", "open-session");
  link.searchParams.set("sessionUid", sessionId);
  return link.toString();
}

export function QueueAppLink() {
  const device = useDevice();
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid) ?? "";
  // `QrCode` may be absent; the tooltip then shows its two lines of text alone.
  const { QrCode } = useConversationSeams();
  const text = t("Download {product} app to track queue status.", product);
  const className = "cursor-pointer text-[13px] text-(--text-tertiary) underline";

  // On a phone the text is a link that carries the task's id. Elsewhere it is plain text whose
  // tooltip shows a QR code of the general download link, without the task.
  if (device.isMobile())
    return (
      <div className="pt-3">
        <a
          data-testid="queue-app-link"
          className={className}
          href={queueAppLinkFor(sessionId)}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(event) => {
            // Inside the app the page already is the app.
            if (device.isInApp()) event.preventDefault();
          }}
        >
          {text}
        </a>
      </div>
    );

  return (
    <div className="pt-3">
      <Tooltip
        variant="white"
        showArrow
        placement="top"
        title={
          <div data-testid="queue-app-qr" className="flex flex-col items-center gap-1 p-2">
            {QrCode ? <QrCode url={appDownloadLinks.queueEvent} size={134} /> : null}
            <span className="text-[13px] text-(--text-primary)">{t("iOS and Android Apps")}</span>
            <span className="text-[12px] text-(--text-tertiary)">{t("Get agent on the go")}</span>
          </div>
        }
      >
        <span data-testid="queue-app-link" className={cn(className)}>
          {text}
        </span>
      </Tooltip>
    </div>
  );
}
