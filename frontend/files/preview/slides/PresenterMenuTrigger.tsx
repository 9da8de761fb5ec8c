/*
 * Renders the header's present button with a popover menu of three ways to start a presentation.
 * It holds no state and presents nothing itself: each row just calls the callback its owner passed
 * in, so the same menu can serve different presenters.
 */
import { t } from "../../../foundation/i18n";
import { Menu, MenuItem, Popover } from "../../../foundation/ui";
import { HeaderIconButton } from "../header/HeaderIconButton";

/**
 * All three callbacks are required, but an owner may pass the same function twice when its
 * presenter makes no distinction, as the office menu does for `presenterView` and `fromCurrent`.
 */
export interface PresenterChoices {
  presenterView: () => void;
  fromBeginning: () => void;
  fromCurrent: () => void;
}

function PresentIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 18 18"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      aria-hidden="true"
    >
      <rect x="2" y="3" width="14" height="9.5" rx="1.5" />
      <path d="M9 12.5V15M6 15h6" strokeLinecap="round" />
      <path d="m7.5 6 3 1.8-3 1.8Z" fill="currentColor" stroke="none" />
    </svg>
  );
}

/** The presentation button and its three ways to present, opened by hovering or clicking. */
export function PresenterMenuTrigger({ presenterView, fromBeginning, fromCurrent }: PresenterChoices) {
  // A plain function called during render, not a component, so React sees ordinary `MenuItem`
  // elements rather than a component type recreated on each render.
  const item = (label: string, run: () => void, testId: string) => (
    <MenuItem data-testid={testId} onClick={run}>
      {label}
    </MenuItem>
  );
  return (
    <Popover
      placement="bottom-end"
      trigger={["hover", "click"]}
      withinDialog
      closeWhenClickPopoverContent
      content={
        <Menu width="220px">
          {item(t("Presenter view"), presenterView, "present-presenter-view")}
          {item(t("Start from beginning"), fromBeginning, "present-from-beginning")}
          {item(t("Start from current slide"), fromCurrent, "present-from-current")}
        </Menu>
      }
    >
      <span className="inline-flex">
        <HeaderIconButton label={t("Present")} testId="preview-present">
          <PresentIcon />
        </HeaderIconButton>
      </span>
    </Popover>
  );
}
