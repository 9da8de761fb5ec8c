// The agent session socket as the pages and the fake service both speak it: one socket event,
// "message", carrying one camelCase object each way. Environment-free: types and constants only.

/** The socket.io namespace of the agent session socket on the environment's `chatWebsocketUrl`. */
export const AGENT_SOCKET_NAMESPACE = "/agent";
/** The one socket event name, both ways. */
export const AGENT_SOCKET_EVENT = "message";
export * from "./confirmations";
export * from "./toolPayloads";
import type {
  ConfirmCalendarOperationEvent,
  ConfirmCalendarOperationPayload,
  ConfirmGmailSendEvent,
  ConfirmMailSendPayload,
  CreateGoogleCalendarMeetingPayload,
  GoogleCalendarMeetingEvent,
  UpdateGoogleCalendarMeetingPayload,
} from "./confirmations";

/** The task id a request carries while no task is current yet. */
export const ALL_ZERO_SESSION_ID = "0000000000000000000000";

/**
 * What the client sends in the socket.io handshake: the bearer token travels in `auth`, never in the
 * query, so it stays out of addresses and logs.
 */
export interface AgentSocketAuth {
  token: string;
  /** The page's connection id (22 characters); the service may log it, the cache keys its buffer by it. */
  connectionId: string;
  clientType: "desktop" | "web";
  locale?: string;
  timezone?: string;
}

/** A task event: what the agent reports about a task. Type-specific fields ride beside the common ones. */
export interface TaskEvent {
  type: string;
  id: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Copied by the service from a snapshot; left out of timeline points. */
  fromSnapshot?: boolean;
  /** A placeholder made by the client. */
  isTempEvent?: boolean;
  extData?: Record<string, unknown>;
  /** On an event that answers a request: that request's envelope id, so the sender matches it exactly. */
  requestId?: string;
  [field: string]: unknown;
}

/**
 * A fragment of a chat message's text while it streams. The store appends `delta` to the chat message
 * whose event id is `messageId` (making a pending one when it has none yet); the whole `chat` event with
 * that id, or a fragment with `isFinal`, completes it. Fragments are never cached.
 */
export interface ChatDeltaEvent extends TaskEvent {
  type: "chatDelta";
  messageId: string;
  delta: string;
  /** Position of the fragment's first character in the message text: a repeated fragment is recognised. */
  offset: number;
  isFinal?: boolean;
}

/** A task event as it arrives on the socket. */
export interface AgentEventMessage {
  type: "event";
  sessionId: string;
  /** The message id; messages made by the client reuse their event's id. */
  id: string;
  timestamp: number;
  event: TaskEvent;
}

/** An agent failure; it fails only the requests sent with `catchAgentErrorMessage`. */
export interface AgentErrorMessage {
  type: "agent_error";
  sessionId: string;
  id: string;
  timestamp: number;
  error: { code: string; message: string };
  /** The envelope id of the request the failure belongs to, when it belongs to one. */
  requestId?: string;
}

export type AgentIncomingMessage = AgentEventMessage | AgentErrorMessage;

/** The envelope of every request: a new id and the client clock, the payload, then the request type. */
export type AgentRequestEnvelope<T extends string = string, P extends object = Record<string, unknown>> = {
  id: string;
  timestamp: number;
} & P & { type: T };

// ---------------------------------------------------------------------------------------------------
// Requests: what each request type carries besides the envelope, and which task events answer it.

/** One entry of a user message's structured contents: a run of text or an attachment, in order. */
export interface MessageContentItem {
  type: "text" | "attachment";
  value?: string;
  attachment?: MessageAttachment;
}

/** An attachment record as a user message carries it (uploaded file, voice clip, canvas reference…). */
export interface MessageAttachment {
  id?: string;
  /** "image", "video", "voice", "file", or a canvas kind such as "canvas_edits". */
  type: string;
  filename?: string;
  url?: string;
  size?: number;
  extra?: Record<string, unknown>;
  fileMetaData?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * The short preview of an attached file's content made for the agent: a text (`type` "text") or a picture's
 * bytes as base64 (`type` "file"). `success` false carries an empty `data` or a message saying why.
 */
export interface AttachmentContent {
  contentType: string;
  type: "text" | "file";
  data: string;
  fileName: string;
  success: boolean;
}

/** What the user asked the task to produce, chosen on the home page before the first message. */
export const CREATE_MODE_IDS = [
  "slides",
  "image-style",
  "data-visualization",
  "video",
  "audio",
  "webpage",
  "vastel-research",
  "spreadsheet",
  "mobile-app",
  "desktop-app",
  "chatMode",
  "schedule-task",
] as const;
export type CreateModeId = (typeof CREATE_MODE_IDS)[number];

export function isCreateModeId(value: unknown): value is CreateModeId {
  return typeof value === "string" && (CREATE_MODE_IDS as readonly string[]).includes(value);
}

/**
 * The most characters a message's text may hold; longer text goes as a file. The composer counts
 * towards it and the agent refuses longer `content`.
 */
export const USER_MESSAGE_MAX_CHARS = 20_000;

/**
 * A connector a message lets the agent use, as the sender's picker had it on; a message carries its list
 * in `extData.connectors`.
 */
export interface MessageConnector {
  uid: string;
  name: string;
  /** The catalogue's connector type ("builtin", "byok", "mcp"). */
  type: string;
  iconUrl?: string;
  /** For the built-in GitHub connector: which built-in it is and the repositories chosen for the task. */
  builtConfig?: { builtIn?: number; githubRepo?: string[] };
}

/**
 * The user's next message of a task, as the send action builds it. A message written in the composer
 * carries the document's contents (text runs and canvas attachments) and the skills its tags name; one
 * sent on the user's behalf by a card or suggestion carries its question as a single text entry and says
 * where it came from in `extData.from`. Uploaded files travel in `attachments`, only once uploaded. A new
 * task goes out under an id the client made (never the all-zero id): the service creates it on its first
 * message, and the client lists and opens it once that message is answered.
 */
export interface UserMessagePayload {
  /** The task's id: the locally created id of a new task; the all-zero id only without any. */
  sessionId: string;
  /** The id the user's `chat` event is to carry; it replaces the envelope id, which serves otherwise. */
  id?: string;
  /** The message as plain text (skill tags as "/name"). */
  content: string;
  contents: MessageContentItem[];
  attachments: MessageAttachment[];
  messageType: "text" | "voice";
  /**
   * Where the message came from (`from`) with what that origin adds, the quality `mode`, and
   * `connectors` (`MessageConnector[]`). In a task with several collaborators only its owner, in an
   * allow-listed team, may change the connectors; anyone else's message carries what the task has.
   */
  extData: Record<string, unknown>;
  /** The skills that the message's skill tags name, each once. */
  skillIds: string[];
  /** A new task started on a project's page belongs to that project. */
  projectUid?: string;
  /** The create mode of a new task's first message; absent when none was chosen. */
  createMode?: CreateModeId;
}

/** The payload of a request type that no page sends yet: only the task is fixed. */
type OpenTaskPayload = { sessionId: string } & Record<string, unknown>;

/**
 * The user's answer to an insufficient-feature-quota prompt: go on without the feature the quota does not
 * cover, or upgrade (the service then keeps the run waiting until the prompt's status changes).
 */
export interface InsufficientFeatureQuotaActionPayload {
  sessionId: string;
  /** The id of the `insufficientFeatureQuota` event answered. */
  eventId: string;
  action: "continue_without" | "upgrade";
}

/** One item the ads data tool lists. */
export interface AdsDataItem {
  id: string;
  name: string;
}

/**
 * The ads data tool's record (`zephMarketing` in the payload of its `toolUsed` event, tool
 * "zeph_marketing"): what it works on, the first page of items, and whether it waits for the user's choice.
 * The event is sent again with `selectedIds` (and the chosen items) once a choice was taken.
 */
export interface ZephMarketingPayload {
  action?: string;
  /** For "get_object": "ad_account", "adset" or another type. */
  objectType?: string;
  name?: string;
  items?: AdsDataItem[];
  /** Names the next page for `get_ads_data_page`; absent on the last page. */
  nextCursor?: string;
  awaitingSelection?: boolean;
  /** How long the choice may take, counted from the event's time. */
  selectionSeconds?: number;
  selectedIds?: string[];
}

/** Every request type with the payload its sender gives. */
export interface AgentRequestPayloads {
  user_message: UserMessagePayload;
  /** `lastMessageId`: the id of the task's last join point, else "new_session". */
  join_session: { sessionId: string; lastMessageId: string; version: 2 };
  leave_session: { sessionId: string };
  follow_up_end: { sessionId: string; targetEventId: string };
  follow_up_continue: { sessionId: string };
  /** `mode`: the current quality mode; left out by the discuss-mode daily-limit card. */
  change_task_mode: { sessionId: string; mode?: string };
  new_session_with_context: { sessionId: string; title: string };
  refund_quota: { sessionId: string };
  retry_upload: { sessionId: string };
  reset_sandbox: { sessionId: string };
  reselect_my_browser: { sessionId: string; source: "webapp"; reason: "take_over" };
  /** Carries a new `id` of its own, which replaces the envelope's. */
  confirm_video_generation_offer: {
    videoGenerationId: string;
    choice: string;
    sessionId: string;
    id: string;
  };
  confirm_connector_re_oauth: { sessionId: string; requestEventId: string };
  /** Carries its own new `id` and `timestamp`, which replace the envelope's; `force` only when the caller gives one. */
  start_sandbox: { id: string; sessionId: string; timestamp: number; force?: boolean };
  stop_session: { sessionId: string };
  resume_map_reduce: { sessionId: string };
  force_continue_map_reduce: { sessionId: string };
  retry_map_reduce_subtask: { sessionId: string; actionId: string; taskIndexes: number[] };
  get_map_reduce_sub_info: { sessionId: string; subSessionId: string };
  confirm_webdev_mode: { sessionId: string; mode: "speed" | "max" };
  change_queue: OpenTaskPayload;
  insufficient_feature_quota_action: InsufficientFeatureQuotaActionPayload;
  switch_deploy_version: OpenTaskPayload;
  get_rollback_webdev_version_info: OpenTaskPayload;
  apply_webpage_edits: OpenTaskPayload;
  /** The next page of the ads data tool's items. */
  get_ads_data_page: { sessionId: string; toolEventId: string; cursor: string };
  /** The user's choice for the ads data tool that waits; taken once per tool event. */
  submit_ads_selection: { sessionId: string; toolEventId: string; selectedIds: string[] };
  confirm_calendar_operation: ConfirmCalendarOperationPayload;
  confirm_mail_send: ConfirmMailSendPayload;
  create_google_calendar_meeting: CreateGoogleCalendarMeetingPayload;
  update_google_calendar_meeting: UpdateGoogleCalendarMeetingPayload;
}

export type AgentRequestType = keyof AgentRequestPayloads;

/** The request types in catalogue order. */
export const AGENT_REQUEST_TYPES = [
  "user_message",
  "join_session",
  "leave_session",
  "follow_up_end",
  "follow_up_continue",
  "change_task_mode",
  "new_session_with_context",
  "refund_quota",
  "retry_upload",
  "reset_sandbox",
  "reselect_my_browser",
  "confirm_video_generation_offer",
  "confirm_connector_re_oauth",
  "start_sandbox",
  "stop_session",
  "resume_map_reduce",
  "force_continue_map_reduce",
  "retry_map_reduce_subtask",
  "get_map_reduce_sub_info",
  "confirm_webdev_mode",
  "change_queue",
  "insufficient_feature_quota_action",
  "switch_deploy_version",
  "get_rollback_webdev_version_info",
  "apply_webpage_edits",
  "get_ads_data_page",
  "submit_ads_selection",
  "confirm_calendar_operation",
  "confirm_mail_send",
  "create_google_calendar_meeting",
  "update_google_calendar_meeting",
] as const satisfies readonly AgentRequestType[];

// Fails to compile when a request type of the payload table is missing from the list above.
type MissingRequestTypes = Exclude<AgentRequestType, (typeof AGENT_REQUEST_TYPES)[number]>;
const everyRequestTypeListed: [MissingRequestTypes] extends [never] ? true : MissingRequestTypes = true;
void everyRequestTypeListed;

export function isAgentRequestType(value: unknown): value is AgentRequestType {
  return typeof value === "string" && (AGENT_REQUEST_TYPES as readonly string[]).includes(value);
}

/**
 * The task event types that answer a request; the sender waits for one of them. Request types that are
 * not listed are answered by nothing: the sender succeeds with "ok" as soon as the request has left.
 */
export const AWAITED_ANSWERS = {
  refund_quota: ["quotaRefunded"],
  new_session_with_context: ["contextTransferStart"],
  start_sandbox: ["sandboxUpdate", "sandboxLimitReached"],
  retry_upload: ["userRetryUploadResult"],
  stop_session: ["userStop"],
  user_message: ["chat"],
  change_task_mode: ["taskModeChanged"],
  insufficient_feature_quota_action: ["insufficientFeatureQuotaAction"],
  switch_deploy_version: ["deploySwitchVersionResult"],
  get_rollback_webdev_version_info: ["getRollbackWebdevVersionInfo"],
  apply_webpage_edits: ["webDevApplyWebpageEditsResult"],
  join_session: ["eventsNotifyEventsAfter"],
  follow_up_continue: ["chat"],
  change_queue: ["queueStatusChange"],
  get_ads_data_page: ["adsDataPage"],
  submit_ads_selection: ["adsSelectionSubmitted"],
  confirm_calendar_operation: ["confirmCalendarOperation"],
  confirm_mail_send: ["confirmGmailSend"],
  create_google_calendar_meeting: ["googleCalendarMeeting"],
  update_google_calendar_meeting: ["googleCalendarMeeting"],
} as const satisfies Partial<Record<AgentRequestType, readonly string[]>>;

/** The event types that answer the request type; empty when nothing answers it. */
export function awaitedAnswerTypes(type: string): readonly string[] {
  return (AWAITED_ANSWERS as Partial<Record<string, readonly string[]>>)[type] ?? [];
}

// ---------------------------------------------------------------------------------------------------
// Answer events: the task events that settle requests, with the fields their callers read.

export interface ChatEvent extends TaskEvent {
  type: "chat";
  sender: "user" | "assistant";
  /** The user id of the collaborator who wrote a user message. */
  senderId?: string;
  content: string;
  contents?: MessageContentItem[];
  attachments?: MessageAttachment[];
  messageType?: "text" | "voice";
  qualityMode?: string;
  thought?: string;
  userCanceled?: boolean;
  errorType?: string;
  autoFollowUpTimestamp?: number;
}

/** The answer to `join_session`: the last event the service confirms and the events after the join point. */
export interface EventsNotifyEventsAfterEvent extends TaskEvent {
  type: "eventsNotifyEventsAfter";
  /** The id of the task's last event; empty while the task has none. */
  eventId: string;
  events: TaskEvent[];
}

export interface QuotaRefundedEvent extends TaskEvent {
  type: "quotaRefunded";
  /** Set when the refund failed; shown to the user. */
  error?: string;
}

export interface ContextTransferStartEvent extends TaskEvent {
  type: "contextTransferStart";
  /** The task that continues with the context; missing when none could be made. */
  newSessionId?: string;
}

export interface SandboxUpdateEvent extends TaskEvent {
  type: "sandboxUpdate";
  /** The sandbox was resumed rather than started. */
  isResumed?: boolean;
  vncUrl?: string;
  webRTCUrl?: string;
}

export interface SandboxLimitReachedEvent extends TaskEvent {
  type: "sandboxLimitReached";
}

export interface UserRetryUploadResultEvent extends TaskEvent {
  type: "userRetryUploadResult";
  success: boolean;
}

export interface UserStopEvent extends TaskEvent {
  type: "userStop";
}

export interface TaskModeChangedEvent extends TaskEvent {
  type: "taskModeChanged";
  mode?: string;
}

export interface QueueStatusChangeEvent extends TaskEvent {
  type: "queueStatusChange";
}

export interface InsufficientFeatureQuotaActionEvent extends TaskEvent {
  type: "insufficientFeatureQuotaAction";
  /** Set when the action could not be taken; shown to the user. */
  error?: string;
}

export interface DeploySwitchVersionResultEvent extends TaskEvent {
  type: "deploySwitchVersionResult";
}

export interface GetRollbackWebdevVersionInfoEvent extends TaskEvent {
  type: "getRollbackWebdevVersionInfo";
}

export interface WebDevApplyWebpageEditsResultEvent extends TaskEvent {
  type: "webDevApplyWebpageEditsResult";
}

/** A further page of the ads data tool's items. */
export interface AdsDataPageEvent extends TaskEvent {
  type: "adsDataPage";
  toolEventId: string;
  items: AdsDataItem[];
  nextCursor?: string;
}

/** The choice the ads data tool took; a repeat is answered with the first choice and `alreadySubmitted`. */
export interface AdsSelectionSubmittedEvent extends TaskEvent {
  type: "adsSelectionSubmitted";
  toolEventId: string;
  selectedIds: string[];
  alreadySubmitted?: boolean;
}

/** Answer event types to their records. */
export interface AgentAnswerEvents {
  chat: ChatEvent;
  eventsNotifyEventsAfter: EventsNotifyEventsAfterEvent;
  quotaRefunded: QuotaRefundedEvent;
  contextTransferStart: ContextTransferStartEvent;
  sandboxUpdate: SandboxUpdateEvent;
  sandboxLimitReached: SandboxLimitReachedEvent;
  userRetryUploadResult: UserRetryUploadResultEvent;
  userStop: UserStopEvent;
  taskModeChanged: TaskModeChangedEvent;
  queueStatusChange: QueueStatusChangeEvent;
  insufficientFeatureQuotaAction: InsufficientFeatureQuotaActionEvent;
  deploySwitchVersionResult: DeploySwitchVersionResultEvent;
  getRollbackWebdevVersionInfo: GetRollbackWebdevVersionInfoEvent;
  webDevApplyWebpageEditsResult: WebDevApplyWebpageEditsResultEvent;
  adsDataPage: AdsDataPageEvent;
  adsSelectionSubmitted: AdsSelectionSubmittedEvent;
  confirmCalendarOperation: ConfirmCalendarOperationEvent;
  confirmGmailSend: ConfirmGmailSendEvent;
  googleCalendarMeeting: GoogleCalendarMeetingEvent;
}

type AwaitedTable = typeof AWAITED_ANSWERS;

/** What a request settles with: its answer event, or "ok" for a request that nothing answers. */
export type AgentRequestResult<T extends AgentRequestType> = T extends keyof AwaitedTable
  ? AgentAnswerEvents[AwaitedTable[T][number]]
  : "ok";
