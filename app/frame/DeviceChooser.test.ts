/*
 * Checks the arithmetic of rowsInView without a DOM: row count, scroll offset and view height go
 * in, the half-open range of rows to draw comes out.
 */
import { describe, expect, it } from "vitest";
import { ROW_HEIGHT, rowsInView } from "./DeviceChooser";

describe("the chooser's rows in view", () => {
  // The middle: 4000 / 40 is row 100, less 8 gives 92; 4400 / 40 is 110, plus 8 gives 118.
  it.each([
    ["an empty list", 0, 0, 400, [0, 0]],
    ["the top of a long list", 615, 0, 400, [0, 18]],
    ["the middle", 615, 100 * ROW_HEIGHT, 400, [92, 118]],
    ["the end", 615, 615 * ROW_HEIGHT - 400, 400, [597, 615]],
    ["a view not measured yet", 615, 0, 0, [0, 9]],
    ["a list shorter than the view", 5, 0, 400, [0, 5]],
  ])("%s", (_what, count, top, view, rows) => {
    expect(rowsInView(count, top, view)).toEqual(rows);
  });
});
