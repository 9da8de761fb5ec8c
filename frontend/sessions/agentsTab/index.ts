// The Agents tab's pieces: the messenger-bound task's loading and the introduction without one.
export { fetchImBoundSessionInfo, imBindingSeams } from "./imBinding";
export { AgentsIntro } from "./AgentsIntro";
export { AgentFeatureCard } from "./AgentFeatureCard";
export { RotatingCategoryWord, nextWordIndex, categoryWords, ROTATE_EVERY_MS } from "./RotatingCategoryWord";
