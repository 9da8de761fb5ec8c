export {
  agentSocketHolder,
  createAgentSocketHolder,
  type AgentSocketHolder,
  type AgentSocketWrapper,
} from "./agentSocketHolder";
export {
  createAgentSocketConnection,
  type AgentSocketConnection,
  type AgentSocketConnectionOptions,
} from "./agentSocketConnection";
export { buildRequestEnvelope, matchIncoming, type AwaitingRequest, type MatchOutcome } from "./envelope";
export {
  createAgentRequestSender,
  agentSocketSettings,
  AgentRequestError,
  type AgentRequestOptions,
  type AgentRequestFailure,
  type MessageSentToSocket,
} from "./requestSender";
export { installLiveEventSync, type LiveEventSyncSeam } from "./liveEventSync";
export { startAgentSocketConnection, readIncomingMessage, type AgentConnectionDeps } from "./connection";
export {
  messageSentToSocket,
  useAgentSocket,
  useFollowUpEnd,
  installJoinPointReader,
  mountAgentSocketConnection,
} from "./pageSocket";
export { selectMyBrowserScreenshots } from "./myBrowserScreenshots";
