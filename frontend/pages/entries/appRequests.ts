// The app page's first script: the user's record and the sidebar's first page of tasks go out, and the
// cached events of the task the page opens on are read, while the rest of the page's code is still being
// run; the account, the task list and the opening take these answers when they ask. It imports only what
// the two requests and the read need.
import { prefetchUserInfo } from "../../foundation/account/userInfoPrefetch";
import { prefetchSidebarTaskList } from "../../frame/sidebar/taskListPrefetch";
import { prefetchOpeningTask } from "../../sessions/openingPrefetch";

prefetchUserInfo();
prefetchSidebarTaskList();
prefetchOpeningTask();
