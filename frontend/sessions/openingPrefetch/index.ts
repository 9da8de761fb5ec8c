// Apart from the sessions index, which most of the first screen hangs from: the page's first script
// starts reading the cached events of the task the page opens on through this alone.
export { prefetchOpeningTask } from "../cache/pageCache";
