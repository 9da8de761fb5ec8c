/** The signed-in user's display and membership facts that the avatars show. */
export interface AvatarAccountFacts {
  userName: string;
  userAvatar: string;
  isTeamAccount: boolean;
  isVip: boolean;
}

/**
 * Reads the facts from the `auth` slice by their selector names. Until the slice publishes its selectors,
 * its fields of the same names are read, and a missing slice reads as a signed-out user.
 */
export function selectAvatarAccountFacts(state: unknown): AvatarAccountFacts {
  const auth =
    (state as { auth?: Partial<Record<keyof AvatarAccountFacts, unknown>> } | undefined)?.auth ?? {};
  return {
    userName: typeof auth.userName === "string" ? auth.userName : "",
    userAvatar: typeof auth.userAvatar === "string" ? auth.userAvatar : "",
    isTeamAccount: auth.isTeamAccount === true,
    isVip: auth.isVip === true,
  };
}
