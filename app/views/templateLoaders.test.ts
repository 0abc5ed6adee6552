/*
 * Checks that both loaders answer a name they do not know with a rejected promise.
 */
import { describe, expect, it } from "vitest";
import { loadControlTemplate } from "./controlTemplates";
import { loadPictureText } from "./keyboardPictures";

/**
 * `constructor`, `__proto__` and `toString` are inherited by plain objects, so a careless lookup
 * would find something.
 */
const unknown: unknown[] = ["", "nothing", "constructor", "__proto__", "toString", Symbol("key_box"), 7];

describe("template and picture loaders", () => {
  it.each(unknown)("answer the unknown name %s with a rejected promise, never a throw", async (name) => {
    await expect(loadControlTemplate(name as string)).rejects.toThrow(/there is no control template/);
    await expect(loadPictureText(name as string)).rejects.toThrow(/there is no keyboard picture/);
  });
});
