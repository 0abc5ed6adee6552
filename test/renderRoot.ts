// A fresh element in the page for each test, with what was rendered into it taken out after the test.
import { render } from "preact";
import { afterEach, beforeEach } from "vitest";

/** Call at the top of a file or a describe block; the answer gives the current test's element. */
export function renderRootPerTest(): () => HTMLElement {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.body.appendChild(document.createElement("div"));
  });
  afterEach(() => {
    render(null, root);
    root.remove();
  });
  return () => root;
}
