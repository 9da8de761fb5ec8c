/*
 * Importing this module has side effects: it injects ten slices into the store and registers a
 * listener that saves collaborator request actions. It also gathers the slices' exports, with a
 * few helpers, under one import path. Code that imports a slice's own file directly does not run
 * the injections made here.
 */
import { injectSlice, startAppListening } from "../store";
import { knowledgeSlice } from "./knowledgeSlice";
import { integrationSlice } from "./integrationSlice";
import { mailKavroSlice } from "./mailKavroSlice";
import { mapReduceSlice } from "./mapReduceSlice";
import { myBrowserSlice } from "./myBrowserSlice";
import { navbarSlice } from "./navbarSlice";
import {
  notificationSlice,
  saveCollaboratorRequestActions,
  setCollaboratorRequestActions,
} from "./notificationSlice";
import { quickAskSlice } from "./quickAskSlice";
import { scheduledTaskSlice } from "./scheduledTaskSlice";
import { sessionSwitchSlice } from "./sessionSwitchSlice";

// Mounted into the page's store when a page first imports this module.
injectSlice(mapReduceSlice);
// An `export *` line further down only passes names on, so a new slice needs an `injectSlice` call
// here as well.
injectSlice(myBrowserSlice);
injectSlice(knowledgeSlice);
injectSlice(navbarSlice);
injectSlice(integrationSlice);
injectSlice(quickAskSlice);
injectSlice(notificationSlice);
injectSlice(scheduledTaskSlice);
injectSlice(sessionSwitchSlice);
injectSlice(mailKavroSlice);

// Reducers stay pure; the copy in local storage is written after the change.
startAppListening({
  actionCreator: setCollaboratorRequestActions,
  // The save receives the action's payload, not the slice's state, so a reducer that changed the
  // payload while storing it would leave the two copies different.
  effect: (action) => saveCollaboratorRequestActions(action.payload),
});

export * from "./mapReduceSlice";
export * from "./myBrowserSlice";
export * from "./knowledgeSlice";
export * from "./navbarSlice";
export * from "./integrationSlice";
export * from "./quickAskSlice";
export * from "./notificationSlice";
export * from "./scheduledTaskSlice";
export * from "./sessionSwitchSlice";
export * from "./mailKavroSlice";
export {
  projectSkills,
  type ProjectSkillEntry,
  type ProjectSkillsEntity,
  type ProjectSkillsTable,
} from "./projectSkills";
export { skillsHelper, type SkillRecord, type SkillTranslation } from "./skillsHelper";
export { checkDeviceAvailability, isExtensionCapableBrowser } from "./deviceAvailability";
export { scheduledTaskData, type EventScheduledTask } from "../store";
