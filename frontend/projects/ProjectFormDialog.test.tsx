import { create } from "@bufbuild/protobuf";
import { ConnectError, Code } from "@connectrpc/connect";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useDialog } from "../foundation/dialogs";
import { AgentSessionSchema, ProjectSchema, type AgentSession, type Project } from "../foundation/proto";
import { appStore } from "../foundation/store";
import { renderInFrame } from "../frame/chrome/testSupport";
import { ProjectFormDialog, type ProjectFormDialogProps } from "./ProjectFormDialog";
import { projectSelectors, setProjectList } from "./projectSlice";
import { standInProjectCall } from "./testSupport";

/**
 * The open function comes from a hook, so a component inside the frame has to call it. The two
 * disposal props are left out of the type because opening the dialog supplies them.
 */
function Opener(props: Omit<ProjectFormDialogProps, "onDisposed" | "onDisposedAll">) {
  const { open } = useDialog(ProjectFormDialog);
  return (
    <button type="button" onClick={() => open(props)}>
      open form
    </button>
  );
}

function openForm(props: Omit<ProjectFormDialogProps, "onDisposed" | "onDisposedAll"> = {}) {
  // The project operations work on the page's one store, so the frame shares it.
  renderInFrame(<Opener {...props} />, appStore);
  fireEvent.click(screen.getByText("open form"));
}

/**
 * Uses a query that gives null when nothing matches, since the tests also check that the form is
 * gone. The two helpers below throw instead, so they need an open form.
 */
const form = () => screen.queryByTestId("project-form-dialog");
const nameField = () => screen.getByTestId("project-form-name") as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByTestId("project-form-submit"));

afterEach(() => vi.restoreAllMocks());

describe("creating a project", () => {
  // Builds an answer with a fixed uid and the given name; it does not look at the request, so what
  // was sent is checked separately on the call.
  const answered = (name: string, session?: AgentSession) => async () => ({
    project: create(ProjectSchema, { uid: "New1", name }),
    session,
  });

  // The first case shows the trimming: two blanks on either side of Trips are gone in the request.
  // The second shows that an empty name is allowed and sent as an empty string.
  it.each([
    ["a named project", "  Trips  ", "Trips"],
    ["a project without a name", "", ""],
  ])("%s is created with the chosen icon and instructions, then opened", async (_case, typed, sent) => {
    // Never settles, so a load started after the creation cannot alter the state the checks below
    // look at.
    standInProjectCall("getProject", () => new Promise(() => undefined));
    const call = standInProjectCall("createProject", answered(sent));
    const onCreated = vi.fn();
    openForm({ onCreated });
    fireEvent.change(nameField(), { target: { value: typed } });
    fireEvent.click(screen.getByRole("radio", { name: "plane" }));
    fireEvent.change(screen.getByTestId("project-form-instruction"), { target: { value: "Line 1\nLine 2" } });
    submit();
    // The form goes only after the create call has been answered, so its absence is the signal
    // that the remaining checks can run.
    await waitFor(() => expect(form()).toBeNull());
    expect(call).toHaveBeenCalledWith({
      name: sent,
      logo: "plane",
      instruction: "Line 1\nLine 2",
      sessionUid: "",
    });
    expect(onCreated).toHaveBeenCalledWith(expect.objectContaining({ uid: "New1" }));
    // The dialog does not set this itself; it follows from the project operations it calls, which
    // work on the shared store.
    expect(projectSelectors.currentProjectId(appStore.getState())).toBe("New1");
  });

  it("with a task sends the task along", async () => {
    standInProjectCall("getProject", () => new Promise(() => undefined));
    const task = create(AgentSessionSchema, { uid: "t1", title: "Lisbon" });
    const call = standInProjectCall("createProject", answered("Trips", { ...task, projectUid: "New1" }));
    openForm({ session: task });
    fireEvent.change(nameField(), { target: { value: "Trips" } });
    // Submits from the name field's own key handler instead of the button. The count below makes
    // sure one Enter leads to one request.
    fireEvent.keyDown(nameField(), { key: "Enter" });
    await waitFor(() => expect(form()).toBeNull());
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0][0]).toMatchObject({ sessionUid: "t1" });
  });

  it("a refusal keeps the form open with its text and an error toast", async () => {
    // The form must survive this rejection: the create operation raises the toast and yields no
    // project, and the dialog then returns before its closing step.
    standInProjectCall("createProject", async () =>
      Promise.reject(new ConnectError("too many projects", Code.ResourceExhausted)),
    );
    openForm();
    fireEvent.change(nameField(), { target: { value: "Trips" } });
    submit();
    expect(await screen.findByText(/too many projects/)).toBeInTheDocument();
    expect(form()).not.toBeNull();
    expect(nameField().value).toBe("Trips");
    // The toast is raised inside the call; the button frees up once the call has returned.
    await waitFor(() => expect(screen.getByTestId("project-form-submit")).toBeEnabled());
  });
});

describe("editing a project", () => {
  // Builds a new message on every call, so the project in the store and the one given to the form
  // are equal but separate objects.
  const existing = (): Project =>
    create(ProjectSchema, { uid: "P1", name: "Garden", logo: "leaf", instruction: "Short answers" });

  it("starts from the project's values and sends only what changed, closing at once", () => {
    appStore.dispatch(setProjectList([existing()]));
    // An update that never settles proves two things at once: the form closes without waiting, and
    // the new name in the list was put there before any answer.
    const call = standInProjectCall("updateProject", () => new Promise(() => undefined));
    openForm({ project: existing() });
    expect(nameField().value).toBe("Garden");
    expect(screen.getByRole("radio", { name: "leaf" })).toHaveAttribute("aria-checked", "true");
    fireEvent.change(nameField(), { target: { value: "Garden club" } });
    submit();
    expect(form()).toBeNull();
    // Only the name was edited, so the patch has no logo and the request carries it as undefined.
    expect(call).toHaveBeenCalledWith(
      expect.objectContaining({ uid: "P1", name: "Garden club", logo: undefined }),
    );
    expect(projectSelectors.projectList(appStore.getState())[0].name).toBe("Garden club");
  });

  // The form still closes here; the empty patch just means that no update is started.
  it("saving without a change sends nothing", () => {
    const call = standInProjectCall("updateProject", async () => ({}));
    openForm({ project: existing() });
    submit();
    expect(form()).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });
});
