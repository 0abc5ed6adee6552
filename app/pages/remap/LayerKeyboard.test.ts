/*
 * Checks both answers of `changedKeys`: the keys whose choice or hover moved while picture, faces
 * and keys stay the same objects, and undefined, for every key, once one is replaced.
 */
import { describe, expect, it } from "vitest";
import { changedKeys } from "./LayerKeyboard";

const picture = { skin: { name: "Board" } as never, keys: new Set(["KeyQ", "KeyW", "KeyE"]) };
const keys = [
  { position: 0, name: "KeyQ" },
  { position: 1, name: "KeyW" },
];
/**
 * Shared by all rows, since faces are compared by identity, not by what they return.
 */
const faceOf = () => undefined;
const drawn = (selected: string[], hovered?: string, over: Partial<Parameters<typeof changedKeys>[1]> = {}) => ({ picture, faceOf, keys, selected: new Set(selected), hovered, ...over });

describe("changedKeys", () => {
  it.each([
    ["another key chosen", drawn(["KeyQ"], "KeyW"), drawn(["KeyW"], "KeyW"), ["KeyW", "KeyQ"]],
    ["a key added to the choice", drawn(["KeyQ"]), drawn(["KeyQ", "KeyE"]), ["KeyE"]],
    ["the pointer onto another key", drawn(["KeyQ"], "KeyW"), drawn(["KeyQ"], "KeyE"), ["KeyW", "KeyE"]],
    ["the pointer off the picture", drawn([], "KeyW"), drawn([]), ["KeyW"]],
    ["nothing", drawn(["KeyQ"], "KeyW"), drawn(["KeyQ"], "KeyW"), []],
  ])("%s: the keys chosen or hovered then or now", (_, last, now, expected) => {
    // Sorted on both sides, as the set's order carries no meaning.
    expect([...changedKeys(last, now)!].toSorted()).toEqual(expected.toSorted());
  });

  // The replacements equal the originals in content, so these rows fail if the comparison ever
  // becomes a deep one.
  it.each([
    ["no render before", undefined],
    ["other faces", drawn(["KeyQ"], undefined, { faceOf: () => undefined })],
    ["other keys", drawn(["KeyQ"], undefined, { keys: [...keys] })],
    ["another picture", drawn(["KeyQ"], undefined, { picture: { ...picture } })],
  ])("every key, after %s", (_, last) => {
    expect(changedKeys(last, drawn(["KeyQ"]))).toBeUndefined();
  });
});
