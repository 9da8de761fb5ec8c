/*
 * Shows a profile card in a popover around the child element. The popover is controlled: its open
 * state is read from the store, and each request to open or close goes back there as an action.
 * The card comes from a lazily loaded chunk, with a box of fixed size in its place until that
 * arrives.
 */
import { lazy, Suspense, type ReactElement } from "react";
import { authSelectors, setProfileCardVisible } from "../../../foundation/account";
import { track } from "../../../foundation/analytics";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { Popover, type PopoverProps } from "../../../foundation/ui";

const ProfileCard = lazy(() => import("./panels").then((module) => ({ default: module.ProfileCard })));

export type ProfileCardPopoverProps = { children: ReactElement } & Omit<
  PopoverProps,
  "children" | "content" | "visible" | "onVisibleChange"
>;

/** Hovering or touching the avatar shows the profile card; its visibility lives in the store. */
export function ProfileCardPopover({ children, ...popover }: ProfileCardPopoverProps) {
  const dispatch = useAppDispatch();
  const visible = useAppSelector(authSelectors.profileCardVisible);
  const close = () => dispatch(setProfileCardVisible(false));
  return (
    <Popover
      trigger={["hover", "touch"]}
      closeWhenClickPopoverContent={false}
      {...popover}
      visible={visible}
      onVisibleChange={(next) => {
        // Counts real openings only: a repeated open request while the card is already visible, or
        // a close, sends no event.
        if (next && !visible) track({ eventName: "team_invite_entry_avatar_show" });
        dispatch(setProfileCardVisible(next));
      }}
      content={
        <Suspense fallback={<div className="h-[160px] w-[280px]" />}>
          <ProfileCard onDismiss={close} />
        </Suspense>
      }
    >
      {children}
    </Popover>
  );
}
