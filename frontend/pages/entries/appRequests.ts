// The app page's first script: the user's record and the sidebar's first page of tasks go out while the
// rest of the page's code is still being run, and the account and the task list take these answers
// when they ask. It imports only what the two requests need.
import { prefetchUserInfo } from "../../foundation/account/userInfoPrefetch";
import { prefetchSidebarTaskList } from "../../frame/sidebar/taskListPrefetch";

prefetchUserInfo();
prefetchSidebarTaskList();
