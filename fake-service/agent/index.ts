export { attachFakeAgent, taskOutlet } from "./agent";
export { attachMeetingMinutes } from "./meetingMinutes";
export { agentTestRoute, agentTestPaths } from "./testRoute";
export {
  parseScript,
  bundledScripts,
  bundledScript,
  scriptForMessage,
  ScriptError,
  type AgentScript,
} from "./scripts";
export { playScript, type RunReport, type SentEvent, type PlayOptions } from "./player";
export { agentTaskOf, taskHistory, type AgentTask } from "./tasks";
