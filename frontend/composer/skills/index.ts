export { selectComposerSkills, type ComposerSkill } from "./selectComposerSkills";
