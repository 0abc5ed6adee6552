// Receiver page: the link to the paired device, that device and its battery, pairing, and the
// report rate the receiver polls at. A device that leaves while the page is open is told; the
// receiver stays usable.

import { useEffect } from "preact/hooks";
import { DeviceKind, REPORT_RATES, deviceTypeId } from "../../device";
import { Button, Radio, StatusIcon } from "../controls";
import { useStore } from "../state/useStore";
import type { ReceiverNotice, ReceiverProblem } from "../state/receiverStore";
import { formatNumber, formatPercent, useLanguage, useStrings, type StringKey } from "../strings";
import { DEVICE_KIND_TEXT } from "../strings/device";
import { NoMouse, usePageSession, type ScreenProps } from "./mouse/common";
import "./mouse/mouse.css";

/**
 * Typed over every notice, so a new one does not compile until it has a text. The message line
 * passes over `lost`, because the banner at the top, driven by the view's own `lost` flag, already
 * says it.
 */
const NOTICE_KEYS: Readonly<Record<ReceiverNotice, StringKey>> = {
  paired: "mouse_receiver_paired_now",
  pair_ended: "mouse_receiver_pair_ended",
  lost: "mouse_receiver_lost",
  back: "mouse_receiver_back",
  rate_written: "mouse_receiver_rate_written",
};

/**
 * Picks the text for a problem; a code not named here reads as a failed read. The page words a
 * refused rate itself, because that text also needs the rate asked for and the rates the receiver
 * takes.
 */
function problemKey(p: ReceiverProblem): StringKey {
  if (p.code === "rate_refused") return "mouse_rate_refused";
  if (p.code === "refused") return "mouse_receiver_refused";
  if (p.code === "disconnected") return "mouse_receiver_disconnected";
  return "mouse_receiver_read_failed";
}

/** The page of the selected device (given, or the one the screen that opens it provides). */
export function Dongle_接收器(props: ScreenProps) {
  // Undefined when no session is given or provided. The hooks below accept that, since they have
  // to run in the same order on every render and so come before the early return.
  const session = usePageSession(props);
  const t = useStrings();
  const code = useLanguage();
  // Undefined both without a session and for a device that has no receiver store; either case ends
  // in the placeholder page below.
  const flow = useStore(session?.receiver);
  // The status is read each time the page is shown; the store follows the receiver's reports meanwhile.
  useEffect(() => void flow?.refresh(), [flow]);

  // Placed after the last hook on purpose: returning earlier would change the number of hooks
  // between renders once a session appears.
  if (!flow || !session) return <NoMouse screen="Dongle_接收器" title={t("mouse_receiver_title")} text={t("mouse_receiver_read_failed")} />;
  // The receiver's own module, used for the list of rates it takes. Rates outside that list stay
  // selectable, and choosing one goes through `setRate` like any other.
  const dev = flow.dev;
  // Parts not read yet are undefined: without `status` the link list is left out and pairing is
  // disabled, and without `rate` the row of rates is left out. `busy` disables the pairing buttons
  // and the rates while a request runs.
  const { status, rate, busy, notice, problem, lost } = flow.view;
  // Given only by a frame that can open the paired device's own page. The button for it also needs
  // the device to be connected and to be a mouse.
  const openPaired = props.frame?.openPaired;
  // The order decides: unpaired wins over pairing, and pairing over connected. A paired receiver
  // that is neither pairing nor connected reads as out of reach. An unpaired one that is pairing
  // comes out as unpaired here, which is why the visible text checks `pairing` once more. Without
  // a status the value is not shown.
  const linkText = !status?.paired ? "mouse_receiver_unpaired" : status.pairing ? "mouse_receiver_pairing" : status.connected ? "mouse_receiver_connected" : "mouse_receiver_out_of_reach";
  // The kind is a number reported by the receiver and may have no text. It is then left out
  // together with its separator, while the device's id is still shown.
  const peerKind = status && status.peerKind in DEVICE_KIND_TEXT ? DEVICE_KIND_TEXT[status.peerKind] : undefined;

  return (
    <section class="View mouse-page receiver-page" data-screen="Dongle_接收器" aria-busy={busy}>
      <h2>{t("mouse_receiver_title")}</h2>
      {lost && (
        <p id="receiver-lost" class="mouse-message mouse-error" role="alert">
          {t("mouse_receiver_lost")}
        </p>
      )}
      {status && (
        <dl id="receiver-status" class="receiver-status">
          <dt>{t("mouse_receiver_link")}</dt>
          <dd id="receiver-link">
            <StatusIcon device="mouse" link="wireless" connected={status.connected} label={t(linkText)} />
            <span>{t(status.pairing ? "mouse_receiver_pairing" : linkText)}</span>
          </dd>
          {status.paired && (
            <>
              <dt>{t("mouse_receiver_paired_device")}</dt>
              <dd id="receiver-peer">
                {peerKind && <span class="receiver-peer-kind">{t(peerKind)}</span>}
                {peerKind && " · "}
                <span class="receiver-peer-id">{t("mouse_receiver_device_id", { id: deviceTypeId({ vendorId: status.peerVendorId, productId: status.peerProductId }) })}</span>
              </dd>
              <dt>{t("mouse_receiver_battery")}</dt>
              <dd id="receiver-battery">
                {status.battery !== undefined && <StatusIcon battery={status.battery} label={formatPercent(status.battery, code)} />}
                <span>{status.battery !== undefined ? formatPercent(status.battery, code) : t("mouse_receiver_battery_unknown")}</span>
              </dd>
              <dt>{t("mouse_receiver_channel")}</dt>
              <dd id="receiver-channel">{formatNumber(status.channel, code)}</dd>
            </>
          )}
        </dl>
      )}
      <div class="mouse-toolbar">
        {status?.pairing ? (
          <Button id="receiver-cancel-pair" kind="cancel" label={t("mouse_receiver_cancel_pair")} disabled={busy} onClick={() => void flow.pair(false)} />
        ) : (
          <Button id="receiver-pair" label={t("mouse_receiver_pair")} disabled={busy || !status} onClick={() => void flow.pair(true)} />
        )}
        {openPaired && status?.connected && status.peerKind === DeviceKind.Mouse && (
          <Button id="receiver-open-mouse" kind="cancel_blue" label={t("mouse_receiver_open_mouse")} onClick={openPaired} />
        )}
      </div>
      {rate !== undefined && (
        <div class="mouse-row" role="radiogroup" aria-label={t("mouse_field_report_rate")}>
          <span class="mouse-row-label">{t("mouse_field_report_rate")}</span>
          {REPORT_RATES.map((r) => (
            // Every rate is shown; one this receiver does not take is marked and refused with its rates.
            <span key={r} class={dev.REPORT_RATES.includes(r) ? undefined : "mouse-unsupported"}>
              <Radio id={`receiver-rate-${r}`} selected={rate === r} label={t("mouse_rate_hz", { rate: String(r) })} disabled={busy} onSelect={() => void flow.setRate(r)} />
            </span>
          ))}
        </div>
      )}
      {problem && (
        <p id="receiver-message" class="mouse-message mouse-error" role="alert">
          {problem.code === "rate_refused" ? t("mouse_rate_refused", { rate: String(problem.rate), rates: problem.rates.join(" / ") }) : t(problemKey(problem))}
        </p>
      )}
      {!problem && notice && notice !== "lost" && (
        <p id="receiver-message" class="mouse-message" role="status">
          {t(NOTICE_KEYS[notice])}
        </p>
      )}
    </section>
  );
}
// Written out so that the name shown for the component does not depend on the function's own name,
// which a minifier may shorten.
Dongle_接收器.displayName = "Dongle_接收器";
