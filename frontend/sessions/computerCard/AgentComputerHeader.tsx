/*
 * Draws the computer card's title row, which appears both in the side column and in the centred
 * dialog. The store decides what it offers: the session's permission and the followed tool status
 * control takeover, and the dialog's visibility sets the toggle's direction. Takeover opens the
 * registered remote desktop, the toggle hands the store to switchComputerView, and closing goes
 * through the chat sidebar hook.
 */
import { useStore } from "react-redux";
import { UseComputerButton } from "../../computer";
import { useIsMobile } from "../../foundation/hooks";
import { CloseGlyph } from "../../foundation/icons";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { useAppSelector, type AppDispatch, type RootState } from "../../foundation/store";
import { IconButton } from "../../foundation/ui";
import { selectCurrentSessionPermission } from "../sessionSelectors/sessionPermission";
import { selectCurrentSession } from "../sessionsSlice";
import { agentWorkspaceSelectors } from "../workspace/agentWorkspaceSlice";
import { remoteDesktop } from "../workspace/remoteDesktop";
import { useChatSidebar } from "../workspace/useChatSidebar";
import { useFollowAgentStatus } from "./followStatus";
import { switchComputerView } from "./viewMode";
import { CenterViewGlyph, SideViewGlyph } from "./viewIcons";

/**
 * A static element shared by every render; it holds no state.
 */
const divider = <span aria-hidden className="mx-1 h-4 w-px shrink-0 bg-(--border-main)" />;

/** The card's title row: takeover, the side-or-centre toggle (not on narrow windows) and close. */
export function AgentComputerHeader() {
  // The cast changes only the type, giving dispatch the app's own signature for
  // switchComputerView. At run time it is the same store object.
  const store = useStore<RootState>() as unknown as { dispatch: AppDispatch; getState: () => RootState };
  // While the hook has no answer yet, the window counts as wide and the toggle is shown.
  const isMobile = useIsMobile() ?? false;
  const inDialog = useAppSelector(agentWorkspaceSelectors.chatComputerDialogVisible);
  const session = useAppSelector(selectCurrentSession);
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const toolStatus = useFollowAgentStatus()?.toolStatus;
  const { closeSidebar } = useChatSidebar();
  // The button hides itself in these cases, and without a remote desktop to open; its divider goes with it.
  const remote = remoteDesktop();
  // Without a followed status there is no fromMyBrowser flag, so takeover then depends only on the
  // remote desktop and the permission.
  const canTakeOver = !!remote && !isReadyOnly && !toolStatus?.fromMyBrowser;
  // The glyph and title show the view a click leads to, whereas data-view on the button names the
  // current one.
  const ViewGlyph = inDialog ? SideViewGlyph : CenterViewGlyph;
  return (
    <div data-testid="agent-computer-header" className="flex h-9 shrink-0 items-center gap-2">
      <h2 className="min-w-0 flex-1 truncate text-[18px] font-semibold text-(--text-primary)">
        {t("{name}'s Computer", { name: PRODUCT_NAME })}
      </h2>
      <div className="flex shrink-0 items-center">
        {canTakeOver ? (
          <>
            <UseComputerButton
              toolStatus={toolStatus}
              sessionId={session?.uid}
              model={session?.agentTaskMode}
              onOpenTakeover={() => remote?.open()}
            />
            {divider}
          </>
        ) : null}
        {isMobile ? null : (
          <>
            <IconButton
              data-testid="computer-view-toggle"
              data-view={inDialog ? "dialog" : "sidebar"}
              title={inDialog ? t("Side view") : t("Center view")}
              iconNode={<ViewGlyph size={20} className="text-(--icon-tertiary)" />}
              onClick={() => switchComputerView(store)}
            />
            <span aria-hidden className="mx-1 h-3 w-px shrink-0 bg-(--border-light)" />
          </>
        )}
        <IconButton
          data-testid="computer-close"
          title={t("Close")}
          iconNode={<CloseGlyph size={20} className="text-(--icon-tertiary)" />}
          onClick={closeSidebar}
        />
      </div>
    </div>
  );
}
