/*
 * Shows a round lock button that flips the private flag of a new project task. The flag lives in
 * the chat slice: the button reads it through a selector and dispatches the opposite value, so the
 * title, the pressed state and the open or closed shackle follow the store together.
 */
import { t } from "../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { Tooltip } from "../../foundation/ui";
import { chatSelectors, setProjectPrivate } from "../chat/chatSlice";

/** Whether the new task of a project is the user's alone or shared with the project's members. */
export function ProjectPrivacyToggle() {
  const dispatch = useAppDispatch();
  const isPrivate = useAppSelector(chatSelectors.projectPrivate);
  // The title tells the present state, not what a click would do, and serves as both the tooltip
  // and the accessible name.
  const title = isPrivate
    ? t("Private — only you can see this task in the project")
    : t("Open — all project members will be collaborators and can see + use this task");
  return (
    <Tooltip title={title}>
      <button
        type="button"
        data-testid="composer-project-privacy"
        aria-label={title}
        aria-pressed={isPrivate}
        onClick={() => dispatch(setProjectPrivate(!isPrivate))}
        className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full border border-(--border-main) text-(--icon-secondary) transition-colors hover:bg-(--fill-tsp-gray-main)"
      >
        <svg
          width="14"
          height="14"
          viewBox="0 0 16 16"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
          aria-hidden="true"
        >
          <rect x="3" y="7" width="10" height="7" rx="1.5" />
          <path
            d={isPrivate ? "M5.5 7V5a2.5 2.5 0 0 1 5 0v2" : "M5.5 7V5a2.5 2.5 0 0 1 4.9-.7"}
            strokeLinecap="round"
          />
        </svg>
      </button>
    </Tooltip>
  );
}
