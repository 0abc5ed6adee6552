// The facts of the selected device: its model, versions, mode, connection and battery. They come
// with the device side: the first screen has no device to show.

import { StatusIcon, type LinkKind } from "../controls/Icon";
import { useInstance, useTemplates } from "../controls/skin";
import { formatPercent, useLanguage, useStrings } from "../strings";
import { versionText } from "../strings/device";
import type { ModelKind } from "../../device";
import type { ConnectionState, DeviceFacts } from "./connection";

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

export interface DeviceDetailsProps {
  readonly state: ConnectionState;
  readonly facts: DeviceFacts;
  readonly kind?: ModelKind;
}

export function DeviceDetails({ state, facts, kind }: DeviceDetailsProps) {
  const t = useStrings();
  const code = useLanguage();
  // A device that no longer answers is not shown as connected, though its link is there.
  const connected = state.phase === "open" && !state.silent;
  const device = LINK_ICON[kind ?? "keyboard"];
  return (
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
  );
}
