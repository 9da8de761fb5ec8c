import { createContext, useContext, type ReactNode } from "react";
import { PlaceholderDialog, type DialogComponent, type DialogInjectedProps } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";

export interface ProjectSkillsDialogProps {
  projectUid: string;
}

/** The dialogs that the skill list's manage row opens and that other areas own. */
export interface ComposerSkillDialogs {
  ProjectSkillsDialog: DialogComponent<ProjectSkillsDialogProps>;
}

function ProjectSkillsDialogPlaceholder({
  onDisposed,
  onDisposedAll,
}: ProjectSkillsDialogProps & DialogInjectedProps) {
  return (
    <PlaceholderDialog title={t("Project Skills")} onDisposed={onDisposed} onDisposedAll={onDisposedAll} />
  );
}

const placeholderSkillDialogs: ComposerSkillDialogs = { ProjectSkillsDialog: ProjectSkillsDialogPlaceholder };

const SkillDialogsContext = createContext<ComposerSkillDialogs>(placeholderSkillDialogs);

/** Lets the area that owns the project skills dialog hand it in; a placeholder answers until then. */
export function ComposerSkillDialogsProvider({
  value,
  children,
}: {
  value: Partial<ComposerSkillDialogs>;
  children?: ReactNode;
}) {
  const parent = useContext(SkillDialogsContext);
  return (
    <SkillDialogsContext.Provider value={{ ...parent, ...value }}>{children}</SkillDialogsContext.Provider>
  );
}

export function useComposerSkillDialogs(): ComposerSkillDialogs {
  return useContext(SkillDialogsContext);
}
