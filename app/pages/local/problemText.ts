// The reason a stored key record or an imported file cannot be read, worded for the screen.

import type { RecordFitProblem, RecordProblem } from "../../state";
import type { StringKey, Translate } from "../../strings";

type Problem = RecordProblem | RecordFitProblem | { code: "empty" };

/** The text of each reason; a new reason without a text does not compile. */
const PROBLEM_TEXTS: Readonly<Record<Problem["code"], StringKey>> = {
  not_json: "local_problem_not_json",
  not_record: "local_problem_not_record",
  too_large: "local_problem_too_large",
  not_list: "local_problem_not_list",
  layer_not_record: "local_problem_layer_not_record",
  layer_no_profile: "local_problem_layer_no_profile",
  layer_no_configs: "local_problem_layer_no_configs",
  layer_bad_rate: "local_problem_layer_bad_rate",
  layer_bad_son: "local_problem_layer_bad_son",
  key_not_record: "local_problem_key_not_record",
  key_no_name: "local_problem_key_no_name",
  key_no_type: "local_problem_key_no_type",
  key_bad_slot: "local_problem_key_bad_slot",
  storage_unreadable: "local_problem_storage_unreadable",
  bad_field: "local_problem_bad_field",
  too_deep: "local_problem_too_deep",
  layout_other_model: "local_problem_layout_other_model",
  keys_other_model: "local_problem_keys_other_model",
  empty: "local_problem_empty",
};

/** The reason a record or file cannot be read, worded. */
export function problemText(t: Translate, problem: Problem): string {
  const key = PROBLEM_TEXTS[problem.code];
  if (problem.code === "too_large") return t(key, { limit: Math.round((problem.limit / (1024 * 1024)) * 10) / 10 });
  // Paths and key names are left-to-right words inside the sentence, isolated for right-to-left texts.
  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries(problem)) if (k !== "code") params[k] = `\u2068${String(v)}\u2069`;
  return t(key, params);
}
