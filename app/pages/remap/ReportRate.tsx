// The keyboard's report rate: the rates its model offers, written through the session's report rate
// store and shown as the keyboard reads back.

import { useLayoutEffect } from "preact/hooks";
import { Radio } from "../../controls";
import { useStore, type DeviceSession, type ReportRateOutcome } from "../../state";
import { useStrings } from "../../strings";

/** Nothing for a keyboard whose model offers no rates. */
export function ReportRate({ session }: { session: DeviceSession }) {
  const t = useStrings();
  const store = useStore(session.reportRate);
  // The read starts before the first paint: its busy state does not cost a frame of its own.
  useLayoutEffect(() => void store?.refresh(), [store]);
  if (!store) return null;
  const held = store.rate;
  const busy = !store.read || store.isBusy();
  const read = store.outcomeOf<ReportRateOutcome>("read");
  const written = store.outcomeOf<ReportRateOutcome>("write");
  const problem = written ? (written.ok ? undefined : { code: "remap_rate_refused" as const, rate: written.params?.rate ?? 0 }) : read && !read.ok ? { code: "remap_rate_read_failed" as const } : undefined;

  return (
    <div class="remap-rate">
      <span id="keyboard-rate-label" class="remap-layer-label">{t("remap_report_rate")}</span>
      <div id="keyboard-rate" role="radiogroup" class="remap-rate-options" aria-labelledby="keyboard-rate-label" data-held={held}>
        {store.rates.map((r) => (
          <Radio key={r} id={`keyboard-rate-${r}`} selected={held === r} label={t("remap_rate_hz", { rate: r })} disabled={busy} onSelect={() => r !== held && void store.choose(r)} />
        ))}
      </div>
      {problem && (
        <p id="keyboard-rate-problem" class="remap-status failed" role="alert">
          {problem.code === "remap_rate_refused" ? t(problem.code, { rate: problem.rate }) : t(problem.code)}
        </p>
      )}
    </div>
  );
}
