// What the mouse pages share: the settings store of the selected mouse, the wording of a problem,
// the line that says what became of the last write, and the rows and toolbar of a staged block.

import type { MouseBlock, MouseField, MouseOutcome, MouseProblem, MouseSettingsStore } from "../../state/MouseStateStore";
import { useEffect, useRef, useState } from "preact/hooks";
import { useStore, type DeviceSession } from "../../state";
import { formatNumber, useLanguage, useStrings, type StringKey, type Translate } from "../../strings";
import { Button, Slider } from "../../controls";
import { useLeaveDialog } from "../remap/LeaveDialog";
import { useLeaveGuard } from "../remap/leaveGuard";
import "../remap/remap.css";
import "./mouse.css";

export { usePageSession, type ScreenProps } from "../selectedSession";

/** The settings store of the session's mouse (the session's own), or undefined when it is no mouse. */
export function mouseSettingsOf(session: DeviceSession | undefined): MouseSettingsStore | undefined {
  return session?.mouseSettings;
}

const FIELD_KEYS: Readonly<Record<MouseField, StringKey>> = {
  pointer_speed: "mouse_field_pointer_speed",
  scroll_speed: "mouse_field_scroll_speed",
  lift_off: "mouse_field_lift_off",
  brightness: "mouse_field_brightness",
  light_speed: "mouse_field_light_speed",
  layer: "mouse_field_layer",
  report_rate: "mouse_field_report_rate",
};

/** Numbers as the language writes them, joined for a list of choices. */
export const numberList = (values: readonly number[], code: Parameters<typeof formatNumber>[1]) => values.map((v) => formatNumber(v, code)).join(" / ");

export function problemText(t: Translate, problem: MouseProblem, code: Parameters<typeof formatNumber>[1]): string {
  switch (problem.code) {
    case "out_of_range":
      return t("mouse_problem_out_of_range", { field: t(FIELD_KEYS[problem.field]), min: problem.min, max: problem.max });
    case "not_offered":
      return t("mouse_problem_not_offered", { field: t(FIELD_KEYS[problem.field]), values: numberList(problem.values, code) });
    case "bad_entry":
      return t("mouse_problem_bad_entry", { n: problem.position + 1 });
    case "refused":
      return t("mouse_problem_refused");
    case "no_lighting":
      return t("mouse_problem_no_lighting");
    case "disconnected":
      return t("mouse_problem_disconnected");
    case "no_answer":
      return t(problem.partly ? "mouse_problem_no_answer_partly" : "mouse_problem_no_answer");
    case "partly_written":
      return t(problem.lost ? "mouse_problem_partly_written_lost" : "mouse_problem_partly_written");
    case "written_unread":
      return t(problem.lost ? "mouse_problem_written_unread_lost" : "mouse_problem_written_unread");
    default:
      return t("mouse_problem_read_failed");
  }
}

/** The outcome of the last write: saved, or the problem (an alert). */
export function WriteStatus({ id, saved, problem }: { id: string; saved: boolean; problem?: MouseProblem }) {
  const t = useStrings();
  const code = useLanguage();
  if (problem) {
    return (
      <p id={id} class="mouse-message mouse-error" role="alert">
        {problemText(t, problem, code)}
      </p>
    );
  }
  return saved ? (
    <p id={id} class="mouse-message" role="status">
      {t("mouse_saved")}
    </p>
  ) : null;
}

/** A labelled slider; its value stands under the thumb, and once more for assistive technology only (`${id}-value`). */
export function SliderRow(props: { id: string; label: string; value: number; min: number; max: number; step: number; disabled: boolean; onChange: (value: number) => void }) {
  const code = useLanguage();
  const n = (v: number) => formatNumber(v, code);
  return (
    <div class="mouse-row">
      <span class="mouse-row-label">{props.label}</span>
      <Slider id={props.id} value={props.value} min={props.min} max={props.max} step={props.step} label={props.label} format={n} disabled={props.disabled} onChange={props.onChange} />
      <output id={`${props.id}-value`} class="visually-hidden">
        {n(props.value)}
      </output>
    </div>
  );
}

/** A staged block's toolbar: whether it holds unsaved edits, then discard and apply (`${id}-discard`, `${id}-apply`). */
export function StagedToolbar({ id, block }: { id: string; block: Pick<StagedBlock<object>, "busy" | "dirty" | "discard" | "apply"> }) {
  const t = useStrings();
  const idle = block.busy || !block.dirty;
  return (
    <div class="mouse-toolbar">
      {block.dirty && <span class="mouse-unsaved">{t("mouse_unsaved")}</span>}
      <span class="mouse-toolbar-gap" />
      <Button id={`${id}-discard`} kind="cancel" label={t("mouse_discard")} disabled={idle} onClick={block.discard} />
      <Button id={`${id}-apply`} label={t("mouse_apply")} disabled={idle} onClick={() => void block.apply()} />
    </div>
  );
}

/** A mouse page without a mouse to work on: its title and why it shows nothing. */
export function NoMouse({ screen, title, text }: { screen: string; title: string; text?: string }) {
  const t = useStrings();
  return (
    <section class="View mouse-page" data-screen={screen}>
      <h2>{title}</h2>
      <p id="mouse-none">{text ?? t("mouse_no_mouse")}</p>
    </section>
  );
}

/** A block of settings edited on a page: read once, staged, written on "apply", then shown as read back. */
export interface StagedBlock<T> {
  held?: T;
  draft?: T;
  busy: boolean;
  saved: boolean;
  problem?: MouseProblem;
  dirty: boolean;
  change(c: Partial<T>): void;
  apply(): Promise<void>;
  discard(): void;
}

/**
 * A block staged on the page over the mouse's store: the store runs one write of the block at a time
 * (a click while one runs sends nothing more) and keeps its outcome, shown again when the page reopens.
 */
export function useStagedBlock<T extends object>(
  store: MouseSettingsStore | undefined,
  block: MouseBlock,
  read: (() => Promise<MouseOutcome<T>>) | undefined,
  write: (next: T) => Promise<MouseOutcome<T>>,
  same: (a: T, b: T) => boolean,
): StagedBlock<T> & { leaveDialog: preact.JSX.Element | null } {
  const t = useStrings();
  useStore(store);
  const last = store?.lastWrite<T>(block);
  const [held, setHeld] = useState<T>();
  const [draft, setDraft] = useState<T>();
  const [reading, setReading] = useState(true);
  const busy = reading || (store?.writing(block) ?? false);
  const [saved, setSaved] = useState(!!last && !last.problem);
  const [problem, setProblem] = useState<MouseProblem | undefined>(last?.problem);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    void read?.().then((r) => {
      if (!live.current) return;
      setHeld(r.held);
      setDraft(r.held);
      if (r.problem) setProblem(r.problem);
      setReading(false);
    });
    return () => {
      live.current = false;
    };
  }, [read !== undefined]);
  const take = (outcome: MouseOutcome<T>) => {
    setHeld(outcome.held);
    if (!outcome.problem) setDraft(outcome.held);
    setProblem(outcome.problem);
    setSaved(!outcome.problem);
    setReading(false);
  };
  const dirty = !!draft && (!held || !same(draft, held));
  // Leaving the page, or its device, with edits not applied asks first.
  const [leaveDialog, askLeave] = useLeaveDialog(t);
  useLeaveGuard(dirty, askLeave);
  return {
    held,
    draft,
    busy,
    saved,
    problem,
    dirty,
    leaveDialog,
    change(c) {
      setSaved(false);
      setProblem(undefined);
      setDraft((d) => d && { ...d, ...c });
    },
    async apply() {
      if (!draft) return;
      const outcome = await write(draft);
      if (live.current) take(outcome);
    },
    discard: () => setDraft(held),
  };
}
