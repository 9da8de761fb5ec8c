// The part of the RFB client's API that the takeover uses (the package ships no types).
declare module "@novnc/novnc" {
  export interface RfbOptions {
    wsProtocols?: string[];
    shared?: boolean;
    credentials?: { username?: string; password?: string; target?: string };
  }
  export default class RFB extends EventTarget {
    constructor(target: HTMLElement, urlOrChannel: string, options?: RfbOptions);
    viewOnly: boolean;
    scaleViewport: boolean;
    resizeSession: boolean;
    focusOnClick: boolean;
    background: string;
    disconnect(): void;
    focus(): void;
  }
}
