import { lazy, Suspense } from "react";

export interface SignInBackgroundProps {
  dark?: boolean;
  className?: string;
}

const SignInBackgroundLayer = lazy(() => import("./SignInBackgroundLayer"));

/** The sign-in screens' background; nothing draws until its code has arrived. */
export function SignInBackground(props: SignInBackgroundProps) {
  return (
    <Suspense fallback={null}>
      <SignInBackgroundLayer {...props} />
    </Suspense>
  );
}
