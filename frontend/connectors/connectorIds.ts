/** Catalogue uids of connectors that the pages name on their own. */
export const connectorIds = {
  myBrowser: "my-browser",
  outlookMail: "outlook",
  notion: "notion",
  gmail: "gmail",
  googleCalendar: "google-calendar",
  googleDrive: "google-drive",
  github: "github",
  figma: "figma",
} as const;
