import { appRoutes } from "../../common/routes/appRoutes";
import { Trans } from "../foundation/i18n";
import { getDesktopApi, getFullWebLink } from "../foundation/service";

export const SHARING_RESTRICTED_TEXT = "Sharing is restricted for violating platform rules.<a>Feedback</a>";

function openFeedbackPage(): void {
  const url = getFullWebLink(appRoutes.feedback.issueType("CAN_NOT_SESSION"));
  const api = getDesktopApi();
  if (api) api.openExternal(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}

/** The body of the warning shown when the service refuses to share a task that broke the platform's rules. */
export function SharingRestrictedNotice() {
  return (
    <Trans
      text={SHARING_RESTRICTED_TEXT}
      components={{
        a: (inner) => (
          <button type="button" className="ml-1 underline" onClick={openFeedbackPage}>
            {inner}
          </button>
        ),
      }}
    />
  );
}
