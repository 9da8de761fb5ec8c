// placeholder
export const protocol = {} as unknown as import("electron").Protocol;
