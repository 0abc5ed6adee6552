// @vitest-environment jsdom
import { render } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { act } from "preact/test-utils";
import { describe, expect, test } from "vitest";
import { renderRootPerTest } from "../../test/renderRoot";
import { useStore } from "./useStore";

const root = renderRootPerTest();

/**
 * A minimal store with the `subscribe` contract the hook needs; `listening` shows whether a
 * subscription was left behind.
 */
class Counter {
  value = 0;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  bump() {
    this.value++;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter the round.
    for (const l of Array.from(this.listeners)) l();
  }
  get listening() {
    return this.listeners.size;
  }
}

function Shown({ store, renders, child }: { store: Counter | undefined; renders: string[]; child?: () => void }) {
  useStore(store);
  // One entry per render, so the array's length counts the draws and its last item is the value
  // last drawn.
  renders.push(String(store?.value));
  return <p>{store?.value}{child && <Child run={child} />}</p>;
}
function Child({ run }: { run: () => void }) {
  // A child's layout effect runs before its parent's, so `run` comes after `Shown` has subscribed
  // but before it counts as mounted. The empty list keeps it to one run; otherwise each redraw
  // would bump again.
  useLayoutEffect(run, []);
  return null;
}

describe("useStore", () => {
  test("a store that does not change is drawn once on mount; a change draws again", async () => {
    const store = new Counter();
    const renders: string[] = [];
    await act(() => render(<Shown store={store} renders={renders} />, root()));
    expect(renders).toEqual(["0"]);
    await act(() => store.bump());
    expect(renders).toEqual(["0", "1"]);
    expect(root().textContent).toBe("1");
  });

  test("a change between the first render and the mount (a child's effect) is drawn", async () => {
    const store = new Counter();
    const renders: string[] = [];
    await act(() => render(<Shown store={store} renders={renders} child={() => store.bump()} />, root()));
    expect(root().textContent).toBe("1");
    expect(renders.at(-1)).toBe("1");
  });

  test("follows another store, stops listening on unmount, and takes no store", async () => {
    const a = new Counter();
    const b = new Counter();
    const renders: string[] = [];
    await act(() => render(<Shown store={a} renders={renders} />, root()));
    // The same root keeps the component instance, so the hook itself has to swap its subscription
    // from `a` to `b`.
    await act(() => render(<Shown store={b} renders={renders} />, root()));
    expect([a.listening, b.listening]).toEqual([0, 1]);
    await act(() => b.bump());
    expect(root().textContent).toBe("1");
    // Without a store the render skips the swap, so the effect's cleanup is what releases `b`.
    await act(() => render(<Shown store={undefined} renders={renders} />, root()));
    expect(b.listening).toBe(0);
    await act(() => render(<Shown store={a} renders={renders} />, root()));
    await act(() => render(null, root()));
    expect(a.listening).toBe(0);
  });
});
