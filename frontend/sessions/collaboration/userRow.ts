import type { ComponentType, ReactNode } from "react";
import type { CollaboratorStatus } from "../../foundation/proto";

/** A person as a user row shows them: a collaborator, or one account of an address. */
export interface InviteUserRowUser {
  userId?: string;
  name?: string;
  email: string;
  avatar?: string;
  status?: CollaboratorStatus;
  /** The team of a team account, when known. */
  teamName?: string;
}

export interface InviteUserRowProps {
  user: InviteUserRowUser;
  isSelected: boolean;
  userType?: "team" | "personal";
  rightContent?: ReactNode;
}

/**
 * The user row belongs to the settings area, which builds on this one; it hands its row in when it loads,
 * so the two areas need not import each other both ways.
 */
export const collaborationViews: { InviteUserRow: ComponentType<InviteUserRowProps> | null } = {
  InviteUserRow: null,
};

export function registerInviteUserRow(row: ComponentType<InviteUserRowProps>): void {
  collaborationViews.InviteUserRow = row;
}
