/*
 * A dialog form that creates a project or edits an existing one, depending on whether a project is
 * passed in. Fields start from that project or from defaults and live in local state until submit.
 * Editing closes first and sends only the changed fields in the background. Creating keeps the
 * dialog open and locked until the service answers, then reports the project, closes and starts
 * loading its details; a refusal leaves the typed text in place for another try.
 */
import { useRef, useState, type FormEvent } from "react";
import { DialogFooter, DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import type { AgentSession, Project } from "../foundation/proto";
import { Button, Input, PlainTextarea, cn } from "../foundation/ui";
import { DEFAULT_PROJECT_ICON, PROJECT_ICON_NAMES, ProjectIcon, isProjectIconName } from "./ProjectIcon";
import { createProject, loadProjectItem, updateProject, type ProjectPatch } from "./projectOperations";

/**
 * The injected props are partial, so onDisposed may be missing and is called with optional
 * chaining throughout.
 */
export interface ProjectFormDialogProps extends Partial<DialogInjectedProps> {
  /** Run with the new project once the service has created it. */
  onCreated?: (project: Project) => void;
  /** A task that moves into the new project. */
  session?: AgentSession;
  /** The project to edit; without it the dialog creates one. */
  project?: Project;
}

/**
 * Applied as the input's maxLength, which limits what the user types but does not shorten a longer
 * name that an existing project already has.
 */
const NAME_MAX_LENGTH = 100;

/** Creates a project (optionally taking a task into it) or edits a project's name, icon and instructions. */
export function ProjectFormDialog({ onCreated, session, project, onDisposed }: ProjectFormDialogProps) {
  const editing = project !== undefined;
  const [name, setName] = useState(project?.name ?? "");
  // The icon must be one the picker offers, so a missing or unknown logo starts from the default
  // icon.
  const [logo, setLogo] = useState(isProjectIconName(project?.logo) ? project.logo : DEFAULT_PROJECT_ICON);
  const [instruction, setInstruction] = useState(project?.instruction ?? "");
  // Drives what is drawn: the loading submit button, the disabled Cancel and the mask that ignores
  // clicks. It changes only with the next render, so the guards in close and submit read the ref
  // below instead.
  const [busy, setBusy] = useState(false);
  // A second Enter in the same turn must already see the first submit.
  const submitting = useRef(false);

  // Refuses to close while a creation is in flight, because its answer still has to reach
  // onCreated or leave the form open for a retry.
  const close = () => {
    if (!submitting.current) onDisposed?.();
  };

  // Runs from the form's submit event and also from Enter in the name field, which passes no
  // event.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (submitting.current) return;
    if (project) {
      // Each field is compared with the project as it was passed in. Changing Garden to Garden
      // club and nothing else gives a patch with just the name, and the other fields stay out of
      // the request.
      const patch: ProjectPatch = {};
      if (name !== project.name) patch.name = name;
      if (logo !== project.logo) patch.logo = logo;
      if (instruction !== project.instruction) patch.instruction = instruction;
      // Closing comes before the update and does not depend on it, so nothing after this line may
      // rely on the dialog still being mounted.
      onDisposed?.();
      // Shown at once; a refusal puts the old values back with its own toast.
      if (Object.keys(patch).length > 0) void updateProject(project.uid, patch);
      return;
    }
    // Set before the first await, so that a second submit in the same turn returns at the guard
    // above and cannot create a second project.
    submitting.current = true;
    setBusy(true);
    // Blanks around the name are removed here, and a name of blanks only is sent as an empty
    // string. A refusal comes back as no project instead of an exception, which is why there is no
    // catch.
    const created = await createProject({ name: name.trim(), logo, instruction, session });
    // Released before the result is looked at, so after a refusal the user can submit again or
    // cancel.
    submitting.current = false;
    setBusy(false);
    if (!created) return;
    // The caller hears of the project before the dialog goes. The load below is not awaited, so a
    // slow one does not hold the form open.
    onCreated?.(created);
    onDisposed?.();
    void loadProjectItem(created.uid);
  };

  // Cancel and the frame's own closing both go through close and so respect the lock. The icon
  // buttons need their explicit button type, since a button inside a form submits it by default.
  return (
    <DialogFrame
      title={editing ? t("Edit project") : t("Create project")}
      width={480}
      closeOnMaskClick={!busy}
      onDisposed={close}
    >
      <form
        data-testid="project-form-dialog"
        onSubmit={(event) => void submit(event)}
        className="flex flex-col"
      >
        <div className="flex flex-col gap-4 px-5 py-2">
          <label className="flex flex-col gap-1.5 text-[13px] font-medium text-(--text-secondary)">
            {t("Name")}
            <Input
              data-testid="project-form-name"
              value={name}
              maxLength={NAME_MAX_LENGTH}
              autoFocus
              placeholder={t("Untitled")}
              onChange={(event) => setName(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === "Enter") {
                  // Keeps the browser from submitting the form for the same key press. When
                  // editing this matters most, as that path never sets the submitting ref and
                  // would run twice.
                  event.preventDefault();
                  void submit();
                }
              }}
            />
          </label>
          <fieldset className="flex flex-col gap-1.5">
            <legend className="mb-1.5 text-[13px] font-medium text-(--text-secondary)">{t("Icon")}</legend>
            <div role="radiogroup" aria-label={t("Icon")} className="flex flex-wrap gap-1.5">
              {PROJECT_ICON_NAMES.map((icon) => (
                <button
                  key={icon}
                  type="button"
                  role="radio"
                  aria-checked={logo === icon}
                  aria-label={icon}
                  data-icon-name={icon}
                  onClick={() => setLogo(icon)}
                  className={cn(
                    "flex size-9 items-center justify-center rounded-[10px] border border-transparent text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)",
                    logo === icon && "border-(--border-dark) bg-(--fill-tsp-gray-main) text-(--icon-primary)",
                  )}
                >
                  <ProjectIcon name={icon} size={18} />
                </button>
              ))}
            </div>
          </fieldset>
          <label className="flex flex-col gap-1.5 text-[13px] font-medium text-(--text-secondary)">
            {t("Instructions")}
            <PlainTextarea
              data-testid="project-form-instruction"
              value={instruction}
              rows={5}
              placeholder={t("How should tasks in this project be handled?")}
              onChange={(event) => setInstruction(event.target.value)}
              className="min-h-[120px] resize-y rounded-[10px] border border-(--border-main) bg-transparent px-3 py-2 text-[14px] font-normal text-(--text-primary) outline-none focus:border-(--border-dark)"
            />
          </label>
        </div>
        <DialogFooter>
          <Button variant="outline" color="gray" disabled={busy} onClick={close}>
            {t("Cancel")}
          </Button>
          <Button type="submit" data-testid="project-form-submit" loading={busy} disabled={busy}>
            {editing ? t("Save") : t("Create")}
          </Button>
        </DialogFooter>
      </form>
    </DialogFrame>
  );
}
