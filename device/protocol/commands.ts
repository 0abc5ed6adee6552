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
  FEA_CMD_SET_LEDPARAM: 0x20,
  FEA_CMD_GET_LEDPARAM: 0x21,
  FEA_CMD_SET_OLEDOPTION: 0x38,
  // Magnetic switches, calibration, report rate and profile.
  FEA_CMD_SET_MAGNETISM: 0x40,
  FEA_CMD_GET_MAGNETISM: 0x41,
  FEA_CMD_GET_MAGNETISM_TABLE: 0x42,
  FEA_CMD_GET_MAGNETISM_LIMITS: 0x43,
  FEA_CMD_SET_CALIBRATION: 0x44,
  FEA_CMD_GET_CALIBRATION: 0x45,
  FEA_CMD_SET_REPORT_RATE: 0x48,
  FEA_CMD_GET_REPORT_RATE: 0x49,
  FEA_CMD_SET_PROFILE: 0x4a,
  FEA_CMD_GET_PROFILE: 0x4b,
} as const;

/** Keyboards of the second tree (CommonKbW103, CommonKbYc500): the commands of the first tree, plus screen and OLED. */
export const W103_COMMANDS = {
  ...TAVRIN_COMMANDS,
  FEA_CMD_GETTFTLCDDATA: 0x30,
  FEA_CMD_SETTFTLCDDATA: 0x31,
  FEA_CMD_GET_SCREEN_24BITDATA: 0x32,
  FEA_CMD_SET_SCREEN_24BITDATA: 0x33,
  FEA_CMD_GET_SCREEN_PICTURE: 0x34,
} as const;

/** The boot loader of every device kind, and the two of its commands the application firmware answers. */
export const BOOT_COMMANDS = {
  FEA_CMD_BOOT_ENTER: 0x70,
  FEA_CMD_BOOT_INFO: 0x71,
  FEA_CMD_BOOT_START: 0x72,
  FEA_CMD_BOOT_ERASE: 0x73,
  FEA_CMD_BOOT_WRITE: 0x74,
  FEA_CMD_BOOT_VERIFY: 0x75,
  FEA_CMD_BOOT_FINISH: 0x76,
} as const;

/** Mice of the Pan1080 family (CommonMsPan1080, CommonMs8KPan1080). */
export const PAN1080_COMMANDS = {
  FEA_CMD_GET_USB_VERSION: 0x02,
  FEA_CMD_GET_RF_VERSION: 0x03,
  FEA_CMD_GET_MOUSE_OPTION: 0x50,
  FEA_CMD_SET_MOUSE_OPTION: 0x51,
  FEA_CMD_GET_DPI: 0x52,
  FEA_CMD_SET_DPI: 0x53,
  FEA_CMD_GET_GUN: 0x54,
  FEA_CMD_SET_GUN: 0x55,
  FEA_CMD_GET_KEYMATRIX: 0x56,
  FEA_CMD_SET_KEYMATRIX: 0x57,
  FEA_CMD_SET_KEY: 0x58,
  FEA_CMD_GET_MOUSE_LIGHT: 0x59,
  FEA_CMD_SET_MOUSE_LIGHT: 0x5a,
} as const;

/** Mice of the CH585 family (CommonMSCH585): the Pan1080 frames under codes of their own. */
export const CH585_MOUSE_COMMANDS = {
  FEA_CMD_GET_USB_VERSION: 0x02,
  FEA_CMD_GET_RF_VERSION: 0x03,
  FEA_CMD_GET_MOUSE_OPTION: 0x60,
  FEA_CMD_SET_MOUSE_OPTION: 0x61,
  FEA_CMD_GET_DPI: 0x62,
  FEA_CMD_SET_DPI: 0x63,
  FEA_CMD_GET_GUN: 0x64,
  FEA_CMD_SET_GUN: 0x65,
  FEA_CMD_GET_KEYMATRIX: 0x66,
  FEA_CMD_SET_KEYMATRIX: 0x67,
  FEA_CMD_SET_KEY: 0x68,
  FEA_CMD_GET_MOUSE_LIGHT: 0x69,
  FEA_CMD_SET_MOUSE_LIGHT: 0x6a,
} as const;

/** Wireless receivers (CommonDongle, CommonDgCh585). */
export const DONGLE_COMMANDS = {
  FEA_CMD_GET_USB_VERSION: 0x02,
  FEA_CMD_GET_RF_VERSION: 0x03,
  FEA_CMD_GET_DONGLE_STATUS: 0x80,
  FEA_CMD_DONGLE_PAIR: 0x81,
  FEA_CMD_GET_DONGLE_RATE: 0x82,
  FEA_CMD_SET_DONGLE_RATE: 0x83,
} as const;

export type CommandTable = Readonly<Record<string, number>>;

/** The command members every keyboard base carries. */
export type KeyboardCommands = { readonly [K in keyof typeof TAVRIN_COMMANDS]: number };
/** The command members of a mouse base. */
export type MouseCommands = { readonly [K in keyof typeof PAN1080_COMMANDS]: number };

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
