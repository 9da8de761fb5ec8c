import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach } from "vitest";

// Vitest globals are off, so Testing Library cannot register its own unmount between tests.
afterEach(() => cleanup());

// The DOM stand-ins' animation interface is partial (a finished animation can reach motion without its
// record); no unit test looks at an animation's frames, so they end at once.
MotionGlobalConfig.skipAnimations = true;
