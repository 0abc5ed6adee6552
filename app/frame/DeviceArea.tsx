// The selected device: its model, versions, mode, connection and battery, the way into recovery,
// and the buttons that choose another device.

import type { ComponentType } from "preact";
import { Button } from "../controls/Button";
import { StatusIcon, type LinkKind } from "../controls/Icon";
import { useInstance, useTemplates } from "../controls/skin";
import type { DeviceSession } from "../state";
import { formatPercent, useLanguage, useStrings } from "../strings";
import { versionText } from "../strings/device";
import type { ModelKind } from "../../device";
import type { ConnectionState } from "./connection";
import type { FrameActions } from "../pages/pageProps";

const version = (v: number | undefined) => versionText(v, "—");
/** The device-link icon of a kind; the family draws no receiver, whose state the connection row tells. */
const LINK_ICON: Readonly<Record<ModelKind, LinkKind | undefined>> = { keyboard: "keyboard", mouse: "mouse", receiver: undefined };

/** The model name in the device title style (`text_device_title`). */
function DeviceTitle({ name }: { name: string }) {
  const [template] = useTemplates("text_device_title") ?? [];
  const host = useInstance<HTMLHeadingElement>(template, (t) => t.setText("#title", name));
  return (
    <h2 ref={host} id="device-name" class="device-title" dir="ltr" aria-label={name}>
      {!template && name}
    </h2>
  );
}

export interface DeviceAreaProps {
  readonly state: ConnectionState;
  readonly kind?: ModelKind;
  /** The way into recovery for the device, once the device side has loaded. */
  readonly Recovery?: ComponentType<{ session: DeviceSession; frame?: FrameActions }>;
  /** What the way into recovery asks of the frame (the re-read after an upgrade). */
  readonly frame?: FrameActions;
  readonly onChooseSimulated: () => void;
  readonly onAddDevice: () => void;
  readonly onDisconnect: () => void;
  readonly webHid: boolean;
}

export function DeviceArea({ state, kind, Recovery, frame, onChooseSimulated, onAddDevice, onDisconnect, webHid }: DeviceAreaProps) {
  const t = useStrings();
  const code = useLanguage();
  const { facts, session } = state;
  // A device that no longer answers is not shown as connected, though its link is there.
  const connected = state.phase === "open" && !state.silent;
  const device = LINK_ICON[kind ?? "keyboard"];
  return (
    <section id="device-area" class="device-area" aria-label={t("frame_device")}>
      {facts ? (
        <div class="device-facts">
          <DeviceTitle name={facts.name} />
          {device && <StatusIcon device={device} link={facts.wireless ? "wireless" : "wired"} connected={connected} label={t(connected ? "frame_connected" : "frame_disconnected")} />}
          {facts.battery !== undefined && <StatusIcon battery={facts.battery} label={t("frame_battery", { level: facts.battery })} />}
          <dl id="device-info" data-source={facts.source}>
            <dt>{t("frame_connection")}</dt>
            <dd id="device-connection" data-state={connected ? "connected" : state.phase === "open" ? "silent" : state.phase}>
              {t(connected ? "frame_connected" : state.phase === "open" ? "frame_silent" : state.phase === "lost" ? "frame_lost" : "frame_disconnected")}{facts.source === "simulated" ? ` · ${t("frame_simulated")}` : ""}</dd>
            <dt>{t("usb_version")}</dt>
            <dd id="usb-version">{version(facts.usbVersion)}</dd>
            <dt>{t("wireless_version")}</dt>
            <dd id="rf-version">{version(facts.rfVersion)}</dd>
            <dt>{t("mode")}</dt>
            <dd id="device-mode">{t(facts.boot ? "mode_boot" : "mode_normal")}</dd>
            {facts.battery !== undefined && (
              <>
                <dt>{t("frame_battery_label")}</dt>
                <dd id="device-battery">{formatPercent(facts.battery, code)}</dd>
              </>
            )}
          </dl>
        </div>
      ) : (
        <p id="no-device" class="no-device">{t(state.phase === "opening" ? "frame_connecting" : "frame_no_device")}</p>
      )}
      <div class="device-actions">
        <Button id="choose-simulated" label={t("frame_choose_simulated")} onClick={onChooseSimulated} />
        {webHid && <Button id="add-device" kind="cancel_blue" label={t("frame_add_device")} onClick={onAddDevice} />}
        {session && <Button id="disconnect" kind="cancel" label={t("frame_disconnect")} onClick={onDisconnect} />}
      </div>
      {session && Recovery && <Recovery key={`recovery-${session.descriptor.id}`} session={session} frame={frame} />}
    </section>
  );
}
