// Simulated mouse: option block 0, DPI levels, the recoil setting and four key layers.

import { DeviceKind, PAN1080_COMMANDS, type MouseCommands } from "../../protocol/commands";
import { PIECE_HEADER } from "../../protocol/frame";
import { MOUSE_PROFILES, REPORT_RATES, decodeDpi, decodeGun, decodeMouseOption0, encodeDpi, encodeGun, encodeMouseOption0, type DpiSettings } from "../../protocol/mouse";
import { Status } from "../link";
import { SimulatedFirmware, type FirmwareIdentity } from "./firmware";
import { keyMatrixHandlers } from "./matrixHandlers";

const DEFAULT_DPI: DpiSettings = { levels: [400, 800, 1600, 3200], current: 1, colors: [0xff0000, 0x00ff00, 0x0000ff, 0xffff00] };

export class SimulatedMouse extends SimulatedFirmware {
  option0 = encodeMouseOption0({ reportRate: 1000, liftOff: 1, debounceMs: 4, angleSnap: false, rippleControl: false, motionSync: true, sleepMinutes: 10, profile: 0 })!;
  dpi = encodeDpi(DEFAULT_DPI)!;
  gun = encodeGun({ enabled: false, pull: 3, intervalMs: 20 })!;
  /** One 64-byte matrix per key layer. */
  readonly matrices: number[][];

  constructor(
    identity: Omit<FirmwareIdentity, "kind">,
    defaultMatrix: readonly number[],
    protected readonly commands: MouseCommands = PAN1080_COMMANDS,
    /** Report rates the sensor takes (Hz). */
    readonly reportRates: readonly number[] = REPORT_RATES,
  ) {
    super({ ...identity, kind: DeviceKind.Mouse });
    this.matrices = Array.from({ length: MOUSE_PROFILES }, () => [...defaultMatrix]);
    const c = commands;
    this.on(c.FEA_CMD_GET_USB_VERSION, (_q, r) => this.version(r, this.identity.usbVersion));
    this.on(c.FEA_CMD_GET_RF_VERSION, (_q, r) => this.version(r, this.identity.rfVersion));
    this.on(c.FEA_CMD_GET_MOUSE_OPTION, (q, r) => (q[1] === 0 ? this.answer(r, this.option0) : Status.BadArgument));
    this.on(c.FEA_CMD_SET_MOUSE_OPTION, (q) => {
      const block = Array.from(q.subarray(PIECE_HEADER, PIECE_HEADER + this.option0.length));
      const option = q[1] === 0 ? decodeMouseOption0(block) : undefined;
      if (!option || !this.reportRates.includes(option.reportRate)) return Status.BadArgument;
      this.option0 = block;
      return Status.Ok;
    });
    this.on(c.FEA_CMD_GET_DPI, (_q, r) => this.answer(r, this.dpi));
    this.on(c.FEA_CMD_SET_DPI, (q) => this.take(q, this.dpi.length, decodeDpi, (b) => (this.dpi = b)));
    this.on(c.FEA_CMD_GET_GUN, (_q, r) => this.answer(r, this.gun));
    this.on(c.FEA_CMD_SET_GUN, (q) => this.take(q, this.gun.length, decodeGun, (b) => (this.gun = b)));
    const matrices = keyMatrixHandlers((profile, sub) => (sub === 0 ? this.matrices[profile] : undefined));
    this.on(c.FEA_CMD_GET_KEYMATRIX, matrices.get);
    this.on(c.FEA_CMD_SET_KEYMATRIX, matrices.set);
    this.on(c.FEA_CMD_SET_KEY, matrices.key);
  }

  get dpiSettings(): DpiSettings {
    return decodeDpi(this.dpi)!;
  }

  /** The DPI button: next level, told to the host by a device-originated DPI report. */
  pressDpiButton(): void {
    const d = this.dpiSettings;
    this.dpi = encodeDpi({ ...d, current: (d.current + 1) % d.levels.length })!;
    this.emitEvent(this.commands.FEA_CMD_GET_DPI, this.dpi);
  }

  private answer(reply: Uint8Array, block: readonly number[]): number {
    reply.set(block, PIECE_HEADER);
    return Status.Ok;
  }

  private take(q: Uint8Array, length: number, valid: (b: number[]) => unknown, keep: (b: number[]) => void): number {
    const block = Array.from(q.subarray(PIECE_HEADER, PIECE_HEADER + length));
    if (!valid(block)) return Status.BadArgument;
    keep(block);
    return Status.Ok;
  }
}
