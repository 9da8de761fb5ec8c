import type { TaskArea } from "./TaskArea";

let taskArea: Promise<typeof TaskArea> | undefined;

/**
 * The task pane's code, asked for once per page by whoever needs it first (the page's entry when it opens
 * on a task, else the main area). A second dynamic import of a module already in resolves only once the
 * module loader has walked its graph again, a task per step: on a busy page, 100 ms after the first.
 */
export function loadTaskArea(): Promise<typeof TaskArea> {
  const loading = (taskArea ??= import("./TaskArea").then((module) => module.TaskArea));
  // A failed load is asked for again by the next caller.
  loading.catch(() => {
    if (taskArea === loading) taskArea = undefined;
  });
  return loading;
}
