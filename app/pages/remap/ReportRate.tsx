// The keyboard's report rate: the rates its model offers, written to the keyboard and shown as it reads back.

import { useEffect, useState } from "preact/hooks";
import { capabilitiesOf } from "../../../device";
import { Radio } from "../../controls";
import type { DeviceSession } from "../../state";
import { useStrings } from "../../strings";

export interface ReportRateDevice {
  getReportRate(): Promise<number | undefined>;
  setReportRate(hz: number): Promise<boolean>;
}

export function isReportRateDevice(dev: object): dev is ReportRateDevice {
  const d = dev as Partial<Record<keyof ReportRateDevice, unknown>>;
  return typeof d.getReportRate === "function" && typeof d.setReportRate === "function";
}

type Problem = { code: "remap_rate_read_failed" } | { code: "remap_rate_refused"; rate: number };

/** Nothing for a device without the operations or a model that offers no rates. */
export function ReportRate({ session }: { session: DeviceSession }) {
  const t = useStrings();
  const dev = session.dev;
  const rates = capabilitiesOf(session.descriptor.name ?? "")?.reportRates ?? [];
  const [held, setHeld] = useState<number>();
  const [busy, setBusy] = useState(true);
  const [problem, setProblem] = useState<Problem>();
  const usable = isReportRateDevice(dev) && rates.length > 0;

  useEffect(() => {
    if (!usable) return;
    let current = true;
    dev.getReportRate().then(
      (rate) => {
        if (!current) return;
        setHeld(rate);
        setProblem(rate === undefined ? { code: "remap_rate_read_failed" } : undefined);
        setBusy(false);
      },
      () => current && (setProblem({ code: "remap_rate_read_failed" }), setBusy(false)),
    );
    return () => {
      current = false;
    };
  }, [dev, usable]);
  if (!usable) return null;

  async function choose(rate: number) {
    if (!isReportRateDevice(dev) || busy || rate === held) return;
    setBusy(true);
    const ok = await dev.setReportRate(rate).catch(() => false);
    // What is shown is what the keyboard holds afterwards.
    const read = await dev.getReportRate().catch(() => undefined);
    setHeld(read);
    setProblem(!ok || read !== rate ? { code: "remap_rate_refused", rate } : undefined);
    setBusy(false);
  }

  return (
    <div class="remap-rate">
      <span id="keyboard-rate-label" class="remap-layer-label">{t("remap_report_rate")}</span>
      <div id="keyboard-rate" role="radiogroup" class="remap-rate-options" aria-labelledby="keyboard-rate-label" data-held={held}>
        {rates.map((r) => (
          <Radio key={r} id={`keyboard-rate-${r}`} selected={held === r} label={t("remap_rate_hz", { rate: r })} disabled={busy} onSelect={() => void choose(r)} />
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
