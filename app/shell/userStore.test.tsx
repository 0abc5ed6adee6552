// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { useState } from "preact/hooks";
import { afterEach, expect, test } from "vitest";
import { useCurrentUser, userStore, type CurrentUser } from "./userStore";

// Both tests share the one module-level store, so a user left over from the first would break the
// second's `undefined`.
afterEach(() => {
  userStore.currentUser = undefined;
});

test("a screen renders first with no user, then again with the user; later changes show at its next render", async () => {
  const seen: Array<CurrentUser | undefined> = [];
  let rerender = () => {};
  function Screen() {
    const [, setTick] = useState(0);
    rerender = () => setTick((n) => n + 1);
    seen.push(useCurrentUser());
    return null;
  }
  const ada = { name: "Ada" };
  userStore.currentUser = ada;
  const root = document.createElement("div");
  await act(() => render(<Screen />, root));
  // The first render returns the state's initial `undefined`; its effect then copies `ada` into
  // the state, which causes the second render.
  expect(seen).toEqual([undefined, ada]);

  const bo = { name: "Bo" };
  userStore.currentUser = bo;
  await act(async () => {});
  // Assigning to the store schedules no render, so flushing pending work leaves the count at 2.
  expect(seen).toHaveLength(2);
  await act(() => rerender());
  // The forced render still returns the old state, `ada`; only the effect after it stores `bo` and
  // brings the fourth render.
  expect(seen).toEqual([undefined, ada, ada, bo]);
});

test("with nobody signed in the screen renders once", async () => {
  let renders = 0;
  function Screen() {
    renders++;
    return <span>{String(useCurrentUser())}</span>;
  }
  const root = document.createElement("div");
  await act(() => render(<Screen />, root));
  // The effect sets `undefined` over `undefined`, which is no change, so no second render follows.
  expect(renders).toBe(1);
  expect(root.textContent).toBe("undefined");
});
