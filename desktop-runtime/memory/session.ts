// placeholder
export const session = {} as unknown as typeof import("electron").session;
export const net = {} as unknown as import("electron").Net;
