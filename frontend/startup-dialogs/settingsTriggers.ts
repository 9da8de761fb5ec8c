/*
 * Opens the settings dialog on the view a link names and then clears the link's parameters.
 * `openSetting` takes precedence over `show_settings`.
 */
import { camelToKebab } from "../foundation/utils";
import type { StartupEnvironment, TriggerMaker } from "./triggerContext";

const SETTINGS_ALIASES: Record<string, string> = {
  "api-integration": "integrations/api",
  "zapier-integration": "integrations/zapier",
  "slack-integration": "integrations/slack",
  schedules: "scheduled-tasks",
};

/** The settings view a settings link names; undefined opens the dialog on "account". */
export function settingsViewOf(
  params: URLSearchParams,
  env: Pick<StartupEnvironment, "neighbours" | "setMailInitTab">,
): string | undefined {
  const openSetting = params.get("openSetting") ?? "";
  if (openSetting) {
    // Aliases go first because they are returned without asking whether the view exists. Other
    // names are converted, "dataControls" to "data-controls", and an unknown one yields undefined.
    if (SETTINGS_ALIASES[openSetting]) return SETTINGS_ALIASES[openSetting];
    const kebab = camelToKebab(openSetting);
    return env.neighbours.isSettingsView(kebab) ? kebab : undefined;
  }
  const showSettings = params.get("show_settings");
  if (showSettings === "integrations") {
    const app = params.get("app_name");
    return app === "api" ? "integrations/api" : app === "slack" ? "integrations/slack" : "integrations";
  }
  if (showSettings === "mail") {
    // A side effect: calling this function also selects the mail tab, so it belongs in `open`, not
    // in a check.
    if (params.get("tab") === "inbox") env.setMailInitTab("inbox");
    return "mail-kavro";
  }
  return "account";
}

export const settingsLink: TriggerMaker = ({ env, n, has }) => ({
  name: "settingsLink",
  shouldShow: () => (has("openSetting") || has("show_settings")) && !!n.openSettingsDialog,
  open: () => {
    n.openSettingsDialog?.(settingsViewOf(env.params(), env));
    env.remove(["openSetting", "show_settings", "app_name", "tab"]);
  },
});
