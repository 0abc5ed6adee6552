// The selected device: its details (model, versions, mode, connection and battery), the way into
// recovery, and the buttons that choose another device.

import type { ComponentType } from "preact";
import { Button } from "../controls/Button";
import type { DeviceSession } from "../state";
import { useStrings } from "../strings";
import type { ModelKind } from "../../device";
import type { ConnectionState } from "./connection";
import type { DeviceDetailsProps } from "./DeviceDetails";
import type { FrameActions } from "../pages/pageProps";

export interface DeviceAreaProps {
  readonly state: ConnectionState;
  readonly kind?: ModelKind;
  /** The details of a device, once the device side has loaded (a device comes with it). */
  readonly Details?: ComponentType<DeviceDetailsProps>;
  /** The way into recovery for the device, once the device side has loaded. */
  readonly Recovery?: ComponentType<{ session: DeviceSession; frame?: FrameActions }>;
  /** What the way into recovery asks of the frame (the re-read after an upgrade). */
  readonly frame?: FrameActions;
  readonly onChooseSimulated: () => void;
  readonly onAddDevice: () => void;
  readonly onDisconnect: () => void;
  readonly webHid: boolean;
}

export function DeviceArea({ state, kind, Details, Recovery, frame, onChooseSimulated, onAddDevice, onDisconnect, webHid }: DeviceAreaProps) {
  const t = useStrings();
  const { facts, session } = state;
  return (
    <section id="device-area" class="device-area" aria-label={t("frame_device")}>
      {facts ? (
        Details && <Details state={state} facts={facts} kind={kind} />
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
