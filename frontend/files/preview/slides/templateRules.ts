import type { SlideTemplate } from "../../../slides";
import type { MembershipWallRequest } from "./slidesNeighbours";

/** The plan checks a template needs before it may be chosen, in the order they are asked. */
export function templateMembershipChecks(template: SlideTemplate): MembershipWallRequest[] {
  const checks: MembershipWallRequest[] = [];
  if (!template.isFree) {
    checks.push({
      module: "slide_template",
      motivation: { page: "home", event: "choose_theme", reason: "member_slides_theme" },
    });
  }
  if (template.slidesGenerateMode === "image") {
    checks.push({
      module: "nano_banana_slides",
      motivation: { page: "session", event: "choose_image_slides_template", reason: "nano_banana_slides" },
    });
  }
  return checks;
}

/** Whether the template switch is offered for what is shown. */
export function templateSwitchShown(input: {
  isDeck: boolean;
  taskRunning: boolean;
  sessionId?: string;
  isLatestFile: boolean;
  shareMode: boolean;
  isImageSlides?: boolean;
}): boolean {
  return (
    input.isDeck &&
    !input.taskRunning &&
    !!input.sessionId &&
    input.isLatestFile &&
    !input.shareMode &&
    !input.isImageSlides
  );
}
