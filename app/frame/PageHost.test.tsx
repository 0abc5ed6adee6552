// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { expect, it, vi } from "vitest";
import type { PageEntry } from "../pages/pageTable";
import type { DeviceSession } from "../state";
import { LOADED } from "../../test/waits";
import { PageHost } from "./PageHost";
import { loadPage } from "./pages";

// Vitest hoists this call above the imports, so whatever loads the module gets a stub that
// prepares nothing and returns an empty cleanup.
vi.mock("./deviceSide", () => ({ prepareOtherPages: () => () => {} }));

it("a page whose module arrives between its render and its effect (got ready meanwhile) is drawn, not left loading", async () => {
  // With no `view` in the entry, the host draws the page as a component of its own and has no
  // earlier page to keep.
  const entry = { module: "Page_test", label: "frame_loading", kind: "keyboard", load: async () => () => <p id="the-page">page</p> } as unknown as PageEntry;
  const session = { descriptor: { name: "no such model" } } as unknown as DeviceSession;
  const root = document.body.appendChild(document.createElement("div"));
  // Rendered outside act: the effect waits for the framework's after-paint timer, as in a window behind another.
  render(<PageHost entry={entry} session={session} />, root);
  // The first render has already found no loaded page. The effect goes by that render's `ready`,
  // so it still calls loadPage and sets the state; without that state change nothing would redraw
  // the host.
  await loadPage(entry);
  await vi.waitFor(() => expect(root.querySelector("#the-page")).not.toBeNull(), LOADED);
  await act(() => render(null, root));
  root.remove();
});
