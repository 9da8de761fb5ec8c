export type { ComposerSkill } from "../skills";
