import { expect, type Locator } from "@playwright/test";

/** The box of `el` once it stands still (two reads in a row agree). */
export async function stillBox(el: Locator) {
  let box = await el.boundingBox();
  await expect
    .poll(async () => {
      const before = JSON.stringify(box);
      box = await el.boundingBox();
      return JSON.stringify(box) === before;
    })
    .toBe(true);
  return box!;
}
