/*
 * Checks both readers of the kept language against the same stored text. A known code is used and
 * nothing is reported; a missing record falls back to "cn" silently; any other text falls back
 * too, but is reported.
 */
import { expect, test } from "vitest";
import { MemoryStorage } from "../state";
import { LANGUAGE_KEY, storedLanguage, unreadableStoredLanguage } from "./language";

test.each<[string, string | null, string, string | undefined]>([
  ["a kept language", "en", "en", undefined],
  ["none kept", null, "cn", undefined],
  ["garbage", "\u0000zz<script>", "cn", "\u0000zz<script>"],
  ["a language name in place of its code", "English", "cn", "English"],
])("%s: the language used, and what is reported as unreadable", (_what, kept, used, reported) => {
  const storage = new MemoryStorage();
  // For null the key stays unset, so the row tests a missing record and not an empty one.
  if (kept !== null) storage.setItem(LANGUAGE_KEY, kept);
  expect([storedLanguage(storage), unreadableStoredLanguage(storage)]).toEqual([used, reported]);
});
