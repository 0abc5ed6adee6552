// Command codes of our vendor protocol (device/PROTOCOL.md), one table per family.

/** Understood by every device, in every mode: identity before a device object exists. */
export const COMMON_COMMANDS = {
  FEA_CMD_GET_DEVICE_INFO: 0x01,
} as const;
export const FEA_CMD_GET_DEVICE_INFO = COMMON_COMMANDS.FEA_CMD_GET_DEVICE_INFO;

/** Keyboards of the first tree (CommonKbTavrin and its derived bases). */
export const TAVRIN_COMMANDS = {
  FEA_CMD_GET_USB_VERSION: 0x02,
  FEA_CMD_GET_RF_VERSION: 0x03,
  FEA_CMD_GET_KEYMATRIX: 0x10,
  FEA_CMD_SET_KEYMATRIX: 0x11,
  FEA_CMD_SET_KEY: 0x12,
  FEA_CMD_GET_MACRO: 0x13,
  FEA_CMD_SET_MACRO: 0x14,
} as const;

export type CommandTable = Readonly<Record<string, number>>;

/** Device kinds in the device-info reply. */
export enum DeviceKind {
  Keyboard = 1,
  Mouse = 2,
  Receiver = 3,
}

/** Sub-layers of a key layer (the `sonProfile` of the frames). */
export enum SubLayer {
  Base = 0,
  Fn = 1,
  FnMac = 2,
}
