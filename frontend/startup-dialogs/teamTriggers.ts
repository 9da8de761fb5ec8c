import { waitForTeam, type TriggerContext, type TriggerMaker } from "./triggerContext";

/** Values of "event" that the service's team pages return with. */
export const PAY_SUCCESS = "teamPaySuccess";
export const JOIN_SUCCESS = "teamJoinSuccess";

/** The education team of the signed-in user, from a team list that is theirs. */
function eduTeam({ env, n }: TriggerContext) {
  const list = n.getTeamList();
  if (!list || list.userId !== env.user().userId) return undefined;
  return list.teams.find((team) => team.type === "EDU");
}

/** A member of an education team is shown the school pass once. */
export const schoolPass: TriggerMaker = (context) => {
  const { env, n } = context;
  return {
    name: "schoolPass",
    shouldShow: () =>
      !!n.openSchoolPassDialog &&
      !!eduTeam(context) &&
      env.user().clientConfig?.hasShownEduTeamJoinPopup === false,
    open: () => {
      const team = eduTeam(context);
      if (team) n.openSchoolPassDialog?.({ eduTeam: team });
      void env.setUserConfig({ hasShownEduTeamJoinPopup: true });
      env.remove(["openInvitationList"]);
    },
  };
};

/** The service's team pages return with an event; its dialog waits for the team's information. */
function teamEvent(name: string, event: string, show: (context: TriggerContext) => void): TriggerMaker {
  return (context) => ({
    name,
    shouldShow: async () => context.get("event") === event && (await waitForTeam(context.env)),
    open: () => {
      show(context);
      context.env.remove(["event"]);
    },
  });
}

export const teamPaid = teamEvent("teamPaid", PAY_SUCCESS, ({ dialogs }) => dialogs.teamCreated());
export const teamJoined = teamEvent("teamJoined", JOIN_SUCCESS, ({ dialogs }) => dialogs.teamWelcome());

export const invitationList: TriggerMaker = ({ env, n, has }) => ({
  name: "invitationList",
  shouldShow: () => has("openInvitationList") && !!n.openInvitationDialog,
  open: () => {
    n.openInvitationDialog?.(
      env.user().hasEduInfo
        ? { showTabs: ["edu-invitation", "invitation-code"], defaultTab: "edu-invitation" }
        : { showTabs: ["invitation-code"], defaultTab: "invitation-code" },
    );
    env.setInvitationRedDotVisible(false);
    env.remove(["openInvitationList"]);
  },
});

export const teamExpired: TriggerMaker = ({ n }) => {
  const dialog = () => (n.isEduTeam() ? n.openEduTeamExpiredDialog : n.openTeamExpiredDialog);
  return {
    name: "teamExpired",
    shouldShow: () => n.isTeamExpired() && !!dialog(),
    open: () => dialog()?.(),
  };
};
