/*
 * Explains a failed tool step to the user. The status is first reduced to one of four cases, and
 * the case then selects a translated text, one of which contains a link. The raw error message is
 * kept out of that text and appears just in the icon's tooltip.
 */
import type { ReactNode } from "react";
import { TOOL_FEEDBACK_CODES } from "../../common/agent/protocol";
import { AlertCircleIcon } from "../foundation/icons";
import { PRODUCT_NAME, Trans, productNames, t } from "../foundation/i18n";
import { getFullWebLink } from "../foundation/service";
import { Tooltip } from "../foundation/ui";
import { addQueryParams } from "../foundation/utils";
import type { AgentToolStatus } from "./agentStatusLine";

/** The product's page about the agent working in the user's own browser. */
export const MY_BROWSER_FEATURE_PATH = "/features/my-browser";

/**
 * These values also end up in the view's `data-case` attribute, so renaming one changes the
 * rendered markup.
 */
export type ToolErrorCase = "websiteBlocked" | "imageGenerationHeld" | "highTraffic" | "default";

/** Which explanation a failed step gets: the first that applies, in this order. */
export function toolErrorCaseOf(status: AgentToolStatus): ToolErrorCase {
  // Both conditions are needed: the same error type from another tool falls through to the
  // feedback checks. A blocked browser step that also carries the high-traffic code still gives
  // `websiteBlocked`, because this test comes first.
  if (status.tool === "browser" && status.errorType === "website_blocked") return "websiteBlocked";
  if (status.feedback?.code === TOOL_FEEDBACK_CODES.imageGenerationHeld) return "imageGenerationHeld";
  if (status.feedback?.code === TOOL_FEEDBACK_CODES.highTraffic) return "highTraffic";
  return "default";
}

/**
 * Passed to `Trans` as the renderer for the `link` tag, so `children` is what the translation puts
 * between those tags.
 */
function featureLink(children: ReactNode) {
  const href = addQueryParams(getFullWebLink(MY_BROWSER_FEATURE_PATH), { utm_source: "policy_restriction" });
  return (
    <a
      href={href}
      target="_blank"
      rel="noreferrer noopener"
      data-testid="computer-error-feature-link"
      className="text-(--text-blue) underline-offset-2 hover:underline"
    >
      {children}
    </a>
  );
}

/**
 * The switch has a branch for each of the four cases and no default. A case added to the union
 * without a branch here would run off the end and leave the paragraph empty.
 */
function explanationOf(errorCase: ToolErrorCase): ReactNode {
  const name = PRODUCT_NAME;
  switch (errorCase) {
    case "websiteBlocked":
      // This message needs `Trans` because it holds a line break and a link as tags; the other
      // cases are plain strings from `t`.
      return (
        <Trans
          S={t(
            "Access to this website is blocked by policy restrictions.<br></br>You can either use <link>{myBrowser}</link> to access it, or {name} will find an alternative for you.",
          )}
          data={{ name, myBrowser: productNames.myBrowser }}
          components={{ br: () => <br />, link: featureLink }}
        />
      );
    case "imageGenerationHeld":
      return t("Due to high traffic, image generation is only available for {name} Pro at the moment.", {
        name,
      });
    case "highTraffic":
      return t(
        "Due to high traffic, we're unable to process your request at the moment. Please try again later.",
      );
    case "default":
      // The `\n` shows as a real line break because the paragraph that holds this text is styled
      // `whitespace-pre-line`.
      return t(
        "{name} encountered some issues while performing this action. \nNo need to worry, it will handle the errors on its own.",
        { name },
      );
  }
}

/** A failed tool step: the service's own words in the icon's tooltip, a calm explanation under it. */
export function ComputerToolErrorView({ status }: { status: AgentToolStatus }) {
  // Worked out once, so the attribute and the explanation can't disagree.
  const errorCase = toolErrorCaseOf(status);
  return (
    <div
      data-testid="computer-tool-error"
      data-case={errorCase}
      className="flex h-full w-full flex-col items-center justify-center gap-3 px-6 text-center"
    >
      <Tooltip title={status.errorMsg} trigger={["hover", "click"]}>
        <span
          data-testid="computer-tool-error-icon"
          className="inline-flex text-(--icon-tertiary)"
          tabIndex={0}
        >
          <AlertCircleIcon size={30} />
        </span>
      </Tooltip>
      <p className="text-[14px] leading-[22px] whitespace-pre-line text-(--text-disable)">
        {explanationOf(errorCase)}
      </p>
    </div>
  );
}
