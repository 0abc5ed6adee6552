// What a key's cap reads on the performance page, as the key mapping page reads it.

import { configOfEntry, entryOfKeyName } from "../../../device";
import { keyLegendOf } from "../../views/keyLegends";
import { assignmentLegend } from "../remap/assignments";
import type { Translate } from "../../strings";

/**
 * The legend of a key name; for a key without one, what its own entry does (a function key reads
 * its function's short legend, never its entry's numbers). A second key of the same code (`…_index1`) reads as the first.
 */
export function keyCapLegend(name: string, t: Translate): string {
  const plain = name.replace(/_index\d+$/, "");
  const own = keyLegendOf(plain);
  if (own) return own.replace(/\n/g, " ");
  const entry = entryOfKeyName(plain);
  return entry ? assignmentLegend(configOfEntry(plain, entry), t) : name;
}
