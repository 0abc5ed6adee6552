// The second keyboard tree: CommonKbW103 and CommonKbYc500 (lighting, TFT screen pictures, OLED statistics);
// magnetic switches and snap keys come from MagneticKeyboard.

import { W103_COMMANDS } from "../protocol/commands";
import { MsgBitMode, newFrame, pieceCount } from "../protocol/frame";
import { DAZZLE, LIGHT_LIST, MAXSPEED, NORMAL, lightSettingFrame, lightSettingOf, type LightSetting } from "../protocol/light";
import { oledSysInfoFrame, type OLEDSysInfo } from "../protocol/oled";
import { checkDepth, tftHeaderFrame, tftImageProblem, tftPieceFrame, type TFTLCDImage } from "../protocol/tftImage";
import { delayMs } from "../transport/types";
import { MagneticKeyboard } from "./MagneticKeyboard";

export { hasFourZeroBytes } from "../protocol/macroStream";

/** Sends of the picture header after the first, and the pause between them and after the last (ms). */
const HEADER_REPEATS = 10;
const HEADER_PAUSE_MS = 100;

export class CommonKbW103 extends MagneticKeyboard {
  override FEA_CMD_GET_USB_VERSION: number = W103_COMMANDS.FEA_CMD_GET_USB_VERSION;
  override FEA_CMD_GET_RF_VERSION: number = W103_COMMANDS.FEA_CMD_GET_RF_VERSION;
  override FEA_CMD_GET_KEYMATRIX: number = W103_COMMANDS.FEA_CMD_GET_KEYMATRIX;
  override FEA_CMD_SET_KEYMATRIX: number = W103_COMMANDS.FEA_CMD_SET_KEYMATRIX;
  override FEA_CMD_SET_KEY: number = W103_COMMANDS.FEA_CMD_SET_KEY;
  override FEA_CMD_GET_MACRO: number = W103_COMMANDS.FEA_CMD_GET_MACRO;
  override FEA_CMD_SET_MACRO: number = W103_COMMANDS.FEA_CMD_SET_MACRO;
}

export class CommonKbYc500 extends CommonKbW103 {
  LightList: readonly string[] = LIGHT_LIST;
  MAXSPEED = MAXSPEED;
  DAZZLE = DAZZLE;
  NORMAL = NORMAL;
  FEA_CMD_SET_LEDPARAM: number = W103_COMMANDS.FEA_CMD_SET_LEDPARAM;
  FEA_CMD_GET_LEDPARAM: number = W103_COMMANDS.FEA_CMD_GET_LEDPARAM;
  FEA_CMD_GETTFTLCDDATA: number = W103_COMMANDS.FEA_CMD_GETTFTLCDDATA;
  FEA_CMD_SETTFTLCDDATA: number = W103_COMMANDS.FEA_CMD_SETTFTLCDDATA;
  FEA_CMD_GET_SCREEN_24BITDATA: number = W103_COMMANDS.FEA_CMD_GET_SCREEN_24BITDATA;
  FEA_CMD_SET_SCREEN_24BITDATA: number = W103_COMMANDS.FEA_CMD_SET_SCREEN_24BITDATA;
  FEA_CMD_SET_OLEDOPTION: number = W103_COMMANDS.FEA_CMD_SET_OLEDOPTION;

  /**
   * Sends a lighting effect, then the device pause (also after a failed send).
   * A type missing from LightList or a colour that is no 24-bit number is refused: false, nothing sent.
   */
  async setLightSetting(setting: LightSetting): Promise<boolean> {
    const frame = lightSettingFrame(this.FEA_CMD_SET_LEDPARAM, setting, this);
    if (!frame) return false;
    const sent = await this.sendMsg(frame, MsgBitMode.Bit8);
    await this.vendorSleep();
    return sent === true;
  }

  /**
   * Announces a screen picture frame; true when the device accepted it. Polls while the device
   * answers nothing or "not ready": at most 11 sends, 100 ms apart, and 100 ms after the last.
   * A frame field or rectangle that does not fit its bytes is refused: false, nothing sent.
   */
  async getTFTLCDDataRGBImg(depth: string, image: TFTLCDImage, extra?: number): Promise<boolean> {
    const d = checkDepth(depth);
    if (tftImageProblem(image)) return false;
    const frame = tftHeaderFrame(d === "16" ? this.FEA_CMD_GETTFTLCDDATA : this.FEA_CMD_GET_SCREEN_24BITDATA, image, extra);
    let reply = await this.commonMsg(frame, MsgBitMode.Bit7, 10, 100);
    for (let repeats = 0; (!reply || reply[1] === 0) && repeats < HEADER_REPEATS; repeats++) {
      await delayMs(HEADER_PAUSE_MS);
      reply = await this.commonMsg(frame, MsgBitMode.Bit7, 10, 100);
    }
    await delayMs(HEADER_PAUSE_MS);
    return reply !== undefined && reply[1] === 1;
  }

  /**
   * Sends a picture frame's data as pieces, reporting k ÷ n after piece k and 1 at the end;
   * stops with false at the first failed piece. A picture of more than 65,536 pieces or with a
   * field that does not fit its bytes is refused: false, nothing sent, no report.
   */
  async setTFTLCDDataRGBImg(depth: string, image: TFTLCDImage, progress?: (fraction: number) => void): Promise<boolean> {
    const d = checkDepth(depth);
    if (tftImageProblem(image)) return false;
    const command = d === "16" ? this.FEA_CMD_SETTFTLCDDATA : this.FEA_CMD_SET_SCREEN_24BITDATA;
    const n = pieceCount(image.data.length);
    for (let k = 0; k < n; k++) {
      const sent = await this.sendMsg(tftPieceFrame(command, image, k), MsgBitMode.Bit7, 1);
      progress?.(k / n);
      if (!sent) return false;
    }
    progress?.(1);
    return true;
  }

  /** Sends PC statistics to the OLED screen; answers what the send answered. */
  setOLEDSysInfo(info: OLEDSysInfo): Promise<boolean> {
    return this.sendMsg(oledSysInfoFrame(this.FEA_CMD_SET_OLEDOPTION, info), MsgBitMode.Bit7);
  }

  /** The lighting effect the keyboard runs, or nothing when it cannot be read. */
  async getLightSetting(): Promise<LightSetting | undefined> {
    const reply = await this.query(newFrame(this.FEA_CMD_GET_LEDPARAM));
    return reply && lightSettingOf(reply.subarray(8, 15), this);
  }

  /** Header, then the pieces: the order in which a screen picture frame is sent. */
  async uploadTFTLCDImage(depth: string, image: TFTLCDImage, progress?: (fraction: number) => void, extra?: number): Promise<boolean> {
    return (await this.getTFTLCDDataRGBImg(depth, image, extra)) && this.setTFTLCDDataRGBImg(depth, image, progress);
  }
}
