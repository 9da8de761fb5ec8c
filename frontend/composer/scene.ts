/** Where a composer stands: the new-task home, a project's page, or under an open task. */
export type Scene = "chat" | "project" | "session";

export const isHomeScene = (scene: Scene): boolean => scene === "chat" || scene === "project";
