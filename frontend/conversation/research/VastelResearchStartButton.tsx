import { useEffect } from "react";
import { useChatActions } from "../../composer";
import { setStartLoading, mapReduceSelectors, useMapReduceControls } from "../../computer";
import { authSelectors, useAccount } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { UserSettingKey } from "../../foundation/proto";
import { useAppDispatch, useAppSelector, type RootState } from "../../foundation/store";
import { Popover, Spinner, toast } from "../../foundation/ui";
import { selectCurrentSessionPermission, sessionsSelectors } from "../../sessions";
import { ChevronGlyph } from "../cards/icons";
import { requestFailureText } from "../errorCards/continueActions";

/** The account starts the research without asking: its own setting once written, else the service's config. */
export function selectAutoVastelResearch(state: RootState): boolean {
  const setting = authSelectors
    .userInfo(state)
    ?.settings.find((entry) => entry.key === UserSettingKey.AUTO_VASTEL_RESEARCH)?.value;
  if (setting !== undefined) return setting === "true";
  return authSelectors.clientConfig(state)?.autoVastelResearch === true;
}

export interface VastelResearchStartButtonProps {
  /** The highest credit estimate, reported with the start. */
  creditsMaxRange: number;
}

/** The split start button of a research that waits for acceptance; not shown to read-only viewers. */
export function VastelResearchStartButton({ creditsMaxRange }: VastelResearchStartButtonProps) {
  const dispatch = useAppDispatch();
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const startLoading = useAppSelector(mapReduceSelectors.startLoading);
  const autoStart = useAppSelector(selectAutoVastelResearch);
  const { checkPermission } = useChatActions();
  const { setUserConfig } = useAccount();
  const { handleContinueTask } = useMapReduceControls({ currentSessionId: sessionId });

  // The spinner is the store's, so it outlives a redraw; it ends with the offer.
  useEffect(() => () => void dispatch(setStartLoading(false)), [dispatch]);

  if (isReadyOnly) return null;

  const start = async (alwaysAutoStart: boolean) => {
    checkPermission();
    if (!sessionId || startLoading) return;
    track({
      eventName: "vastel_research_start_dialog_click",
      extData: { sessionId, creditsRange: creditsMaxRange },
    });
    dispatch(setStartLoading(true));
    try {
      // The account keeps its own error toast; the start does not go on without the setting.
      if (alwaysAutoStart && !(await setUserConfig({ autoVastelResearch: true }))) {
        dispatch(setStartLoading(false));
        return;
      }
      await handleContinueTask();
    } catch (error) {
      dispatch(setStartLoading(false));
      toast({ title: requestFailureText(error), variant: "error" });
    }
  };

  const menu = (
    <div role="menu" className="flex min-w-[110px] w-[164px] flex-col p-1">
      <button
        type="button"
        role="menuitem"
        className="rounded-[8px] px-3 py-2 text-start text-[14px] text-(--text-primary) hover:bg-(--fill-tsp-gray-main)"
        onClick={() => void start(true)}
      >
        {t("Always auto-start")}
      </button>
    </div>
  );

  return (
    <div
      data-testid="research-start-button"
      className="flex h-8 shrink-0 items-stretch overflow-hidden rounded-[8px] bg-(--text-primary) text-(--background-white-main)"
      onClick={(event) => event.stopPropagation()}
    >
      <button
        type="button"
        disabled={startLoading}
        aria-busy={startLoading}
        className="flex min-w-16 items-center justify-center gap-1.5 px-3 text-[14px] font-medium disabled:cursor-not-allowed"
        onClick={() => void start(false)}
      >
        {startLoading && <Spinner size={14} color="currentColor" />}
        {startLoading && autoStart ? t("Always auto-start") : t("Start")}
      </button>
      <span className="my-2 w-px bg-(--background-white-main) opacity-25" aria-hidden />
      <Popover
        content={menu}
        trigger="hover"
        placement="bottom-end"
        disabled={startLoading}
        closeWhenClickPopoverContent
      >
        <button
          type="button"
          aria-label={t("Always auto-start")}
          aria-haspopup="menu"
          disabled={startLoading}
          className="flex w-8 items-center justify-center disabled:cursor-not-allowed disabled:opacity-50"
        >
          <ChevronGlyph size={14} className="shrink-0" />
        </button>
      </Popover>
    </div>
  );
}
