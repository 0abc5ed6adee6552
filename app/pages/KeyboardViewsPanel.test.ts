/*
 * Checks that `changedKeys` names, in layer order, the keys given another key, a macro or nothing,
 * and leaves out a key on its own usage and an Fn key holding the Fn entry.
 */
import { expect, it } from "vitest";
import { CONFIG_MACRO, FN_ENTRY } from "../../device";
import { changedKeys } from "./KeyboardViewsPanel";

it("marks the keys that no longer do their own key", () => {
  const configs = [
    { original: "KeyA", type: "ConfigKey", value: [0, 0, 4, 0] },
    { original: "KeyS", type: "ConfigKey", value: [0, 0, 5, 0] },
    { original: "Fn", type: "ConfigFn", value: [...FN_ENTRY] },
    { original: "KeyD", type: CONFIG_MACRO, macroIndex: 0 },
    { original: "KeyF", type: "ConfigNone", value: [0, 0, 0, 0] },
  ];
  expect([...changedKeys(configs)]).toEqual(["KeyS", "KeyD", "KeyF"]);
});
