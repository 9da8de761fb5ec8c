// Apart from the task list's own index, so that the page entry can send the first request without
// taking the list's code (drag and drop, animations, menus) into its first screen.
export { prefetchSidebarTaskList } from "./prefetchTaskList";
