/**
 * The view of the sandbox's screen that the user takes over. Its host provides it; until one is, every
 * control that would open it stays hidden, since it would open nothing.
 */
export interface RemoteDesktop {
  /**
   * Shows the sandbox's screen for the user to work in; `source` "takeOver" when the agent's suggestion
   * asked (then leaving without a summary tells the agent to continue), none from the user's own controls.
   */
  open: (source?: "takeOver") => void;
}

let provided: RemoteDesktop | null = null;

/** Installs the remote desktop; gives the function that removes it again. */
export function provideRemoteDesktop(remoteDesktop: RemoteDesktop): () => void {
  provided = remoteDesktop;
  return () => {
    if (provided === remoteDesktop) provided = null;
  };
}

/** The remote desktop when one is installed. */
export const remoteDesktop = (): RemoteDesktop | null => provided;
