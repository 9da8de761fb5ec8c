import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach } from "vitest";

// A loaded machine (the suite runs its files in parallel) can take longer than the default second to
// settle a render; the waits still end as soon as their condition holds.
configure({ asyncUtilTimeout: 3000 });

// Vitest globals are off, so Testing Library cannot register its own unmount between tests.
afterEach(() => cleanup());

// The DOM stand-ins' animation interface is partial (a finished animation can reach motion without its
// record); no unit test looks at an animation's frames, so they end at once.
MotionGlobalConfig.skipAnimations = true;
