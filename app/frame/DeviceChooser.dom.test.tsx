// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceChooser } from "./DeviceChooser";

let root: HTMLElement;
let outside: HTMLElement;
beforeEach(() => {
  // The chooser creates a ResizeObserver in a layout effect, and jsdom has none, so opening it
  // would throw without this stub. The stub never calls back, so the view height stays as first
  // measured.
  vi.stubGlobal("ResizeObserver", class { observe() {} disconnect() {} });
  outside = document.body.appendChild(document.createElement("p"));
  outside.textContent = "text of the page";
  root = document.body.appendChild(document.createElement("div"));
});
afterEach(() => {
  // Unmounts while root is still in the document, so effect cleanups run there even when a test
  // failed before its own close.
  render(null, root);
  root.remove();
  outside.remove();
  document.getSelection()?.removeAllRanges();
  vi.unstubAllGlobals();
});

const open = () => act(() => render(<DeviceChooser onChoose={() => {}} onClose={() => {}} />, root));
const close = () => act(() => render(null, root));

describe("closing the device chooser", () => {
  it("takes a caret in it along, so none is left where the dialog stood", async () => {
    await open();
    const dialog = root.querySelector("#device-chooser")!;
    // In an element the offset counts child nodes: 1 puts the caret between the heading and the
    // search field.
    document.getSelection()!.collapse(dialog, 1);
    await close();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  it("takes the caret along before the dialog closes, which would move it out of reach", async () => {
    await open();
    const dialog = root.querySelector<HTMLDialogElement>("#device-chooser")!;
    // The chooser calls showModal only where it exists and close only on an open dialog, so the
    // attribute makes sure the replacement below is reached.
    if (!dialog.open) dialog.setAttribute("open", "");
    // Stays undefined if close is never called, so expecting 0 also proves that it ran.
    let atClose: number | undefined;
    dialog.close = () => {
      atClose = document.getSelection()!.rangeCount;
      dialog.removeAttribute("open");
    };
    document.getSelection()!.collapse(dialog, 1);
    await close();
    expect(atClose).toBe(0);
  });

  it("leaves a selection elsewhere in the page as it is", async () => {
    await open();
    // In a text node the offset counts characters: 4 is just after "text".
    document.getSelection()!.collapse(outside.firstChild, 4);
    await close();
    const selection = document.getSelection()!;
    expect([selection.rangeCount, selection.anchorNode, selection.anchorOffset]).toEqual([1, outside.firstChild, 4]);
  });
});
