// In DOM test files, let the component framework's after-paint timers (up to 100 ms) run
// before the DOM environment is torn down, so none fires into a missing window.
import { afterAll } from "vitest";

if (typeof window !== "undefined") afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)));
