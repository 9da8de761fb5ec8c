import { cn } from "../../foundation/ui";
import type { SignInBackgroundProps } from "./SignInBackground";

/**
 * The background layer: fills its positioned parent under the content. The animations it will play are
 * not part of the build yet, so the stage shows a still gradient in the theme's colours.
 */
export default function SignInBackgroundLayer({ dark = false, className }: SignInBackgroundProps) {
  return (
    <div
      aria-hidden
      data-testid="sign-in-background"
      className={cn("pointer-events-none absolute inset-0 z-0 overflow-hidden select-none", className)}
    >
      <div
        className="absolute top-1/2 left-1/2 h-[2160px] w-[3840px] -translate-x-1/2 -translate-y-1/2"
        style={{
          background: dark
            ? "radial-gradient(ellipse at 50% 40%, #2a3340 0%, #1b1d21 45%, #141414 100%)"
            : "radial-gradient(ellipse at 50% 40%, #e8f1fb 0%, #f5f5f4 45%, #f8f8f7 100%)",
        }}
      />
    </div>
  );
}
