// Leaving a page, a layer or a device while a page holds unsaved changes: the page registers a guard
// that asks the user; whoever changes what is shown awaits `canLeave()` first.
//
//   const ok = await canLeave();   // the frame before it shows another page or device
//   if (ok) setPage(next);
//
// A page registers with `useLeaveGuard(dirty, ask)`: while `dirty`, `ask()` decides (true: leave,
// dropping the changes; false: stay). A reload or closing the window gets the browser's own question.

import { useLayoutEffect, useRef } from "preact/hooks";

type Guard = () => Promise<boolean>;

const guards = new Set<Guard>();

/** Whether what is shown may change: asks every guard in force, in turn; true when none objects. */
export async function canLeave(): Promise<boolean> {
  for (const guard of Array.from(guards)) if (!(await guard())) return false;
  return true;
}

/** Registers a guard until the returned function is called. */
export function addLeaveGuard(guard: Guard): () => void {
  guards.add(guard);
  return () => void guards.delete(guard);
}

function onBeforeUnload(event: BeforeUnloadEvent): void {
  event.preventDefault();
}

/** While `dirty`, leaving asks through `ask`; the page is also kept from unloading without the browser's question. */
export function useLeaveGuard(dirty: boolean, ask: () => Promise<boolean>): void {
  const latest = useRef(ask);
  latest.current = ask;
  // In force as the change is drawn: an effect would run after a paint (later still in a window behind
  // another), and a click on the way out before it would leave without asking.
  useLayoutEffect(() => {
    if (!dirty) return;
    const stop = addLeaveGuard(() => latest.current());
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => {
      stop();
      window.removeEventListener("beforeunload", onBeforeUnload);
    };
  }, [dirty]);
}
