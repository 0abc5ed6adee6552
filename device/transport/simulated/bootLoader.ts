// The boot loader of a simulated device: takes a firmware image block by block and checks it.

import { BOOT_BLOCK_MAX, bootInfoPayload, parseBootRange } from "../../protocol/boot";
import { BOOT_COMMANDS } from "../../protocol/commands";
import { crc32 } from "../../protocol/firmwareImage";
import { PIECE_HEADER, PIECE_PAYLOAD, readUint } from "../../protocol/frame";
import { Status } from "../link";
import type { FirmwareIdentity } from "./firmware";

/**
 * One upgrade, from an accepted start until an accepted finish or the next start. `erased` holds
 * the start offsets of erased blocks, not block numbers.
 */
interface Session {
  length: number;
  crc: number;
  blockSize: number;
  version: number;
  erased: Set<number>;
}

const BOOT_CODES = new Set<number>(Object.values(BOOT_COMMANDS));
const ERASED = 0xff;

export class SimulatedBootLoader {
  /** The application flash, 0xFF where erased. */
  readonly flash: Uint8Array;
  /** The image the loader last accepted whole. */
  installed: { length: number; crc: number; version: number } | undefined;
  /** Pieces written since the device was made (for checks that nothing was written). */
  piecesWritten = 0;
  /**
   * While this is undefined, erase, write and verify answer BadArgument and the finishing command
   * answers Refused.
   */
  private session: Session | undefined;

  /** `identity` is the device's own: the loader switches its boot flag and sets its version. */
  constructor(
    private readonly identity: FirmwareIdentity,
    readonly capacity = 0x40000,
  ) {
    this.flash = new Uint8Array(capacity).fill(ERASED);
  }

  answers(command: number): boolean {
    return BOOT_CODES.has(command);
  }

  /** Boot loader commands; the application firmware answers only ENTER and INFO. */
  handle(q: Uint8Array, r: Uint8Array): number {
    const c = BOOT_COMMANDS;
    const id = this.identity;
    if (q[0] === c.FEA_CMD_BOOT_INFO) {
      bootInfoPayload({ inBoot: id.boot === true, capacity: this.capacity, vendorId: id.vendorId, productId: id.productId, kind: id.kind, version: id.usbVersion }, r);
      return Status.Ok;
    }
    if (q[0] === c.FEA_CMD_BOOT_ENTER) {
      id.boot = true;
      return Status.Ok;
    }
    // From here on the commands need boot mode; the two above are answered in either mode.
    if (!id.boot) return Status.Unknown;
    switch (q[0]) {
      case c.FEA_CMD_BOOT_START:
        return this.start(q);
      case c.FEA_CMD_BOOT_ERASE:
        return this.erase(q);
      case c.FEA_CMD_BOOT_WRITE:
        return this.write(q);
      case c.FEA_CMD_BOOT_VERIFY: {
        const { offset, length, crc } = parseBootRange(q);
        // Keeping the range inside the image also keeps the checksum inside the flash, since
        // `start` accepts no image longer than the capacity.
        if (!this.session || offset + length > this.session.length) return Status.BadArgument;
        return crc32(this.flash, offset, offset + length) === crc ? Status.Ok : Status.Refused;
      }
      // A code added to BOOT_COMMANDS would be taken as the finishing one until it gets a case of
      // its own.
      default:
        return this.finish(q);
    }
  }

  private start(q: Uint8Array): number {
    const length = readUint(q, 8, 4);
    const blockSize = readUint(q, 16, 4);
    if (length === 0 || length > this.capacity || blockSize === 0 || blockSize > BOOT_BLOCK_MAX) return Status.BadArgument;
    // Replaces a running session whole: the flash keeps its bytes, but with an empty `erased` each
    // block must be erased again before a write. A rejected start leaves the running session
    // untouched.
    this.session = { length, crc: readUint(q, 12, 4), blockSize, version: readUint(q, 20, 2), erased: new Set() };
    return Status.Ok;
  }

  private erase(q: Uint8Array): number {
    const s = this.session;
    const { offset, length } = parseBootRange(q);
    // The offset must sit on a block boundary, while the last block may be short: with 300 bytes
    // in blocks of 128, offset 256 takes a length of 1 to 44.
    if (!s || offset % s.blockSize !== 0 || length === 0 || length > s.blockSize || offset + length > s.length) return Status.BadArgument;
    // Clears the whole block even when the length given is shorter; `fill` stops at the end of the
    // flash by itself.
    this.flash.fill(ERASED, offset, offset + s.blockSize);
    s.erased.add(offset);
    return Status.Ok;
  }

  private write(q: Uint8Array): number {
    const s = this.session;
    const offset = readUint(q, 1, 4);
    const count = q[5];
    if (!s || count === 0 || count > PIECE_PAYLOAD || offset + count > s.length) return Status.BadArgument;
    // Rounds down to the block's start: offset 184 with blocks of 128 gives 184 - 56 = 128. A
    // piece of 56 bytes there ends at 240 and fits, while one at 240 would end at 296, past 256,
    // and is refused.
    const block = offset - (offset % s.blockSize);
    if (!s.erased.has(block) || offset + count > block + s.blockSize) return Status.Refused;
    this.flash.set(q.subarray(PIECE_HEADER, PIECE_HEADER + count), offset);
    this.piecesWritten++;
    return Status.Ok;
  }

  private finish(q: Uint8Array): number {
    const s = this.session;
    const { length, crc } = parseBootRange(q);
    // The frame must repeat the length and checksum given at the start, and the flash must match
    // them too. A refusal keeps the session, so blocks can be erased and written again before
    // another try.
    if (!s || length !== s.length || crc !== s.crc || crc32(this.flash, 0, length) !== crc) return Status.Refused;
    this.installed = { length, crc, version: s.version };
    this.identity.usbVersion = s.version;
    this.identity.boot = false;
    this.session = undefined;
    return Status.Ok;
  }
}
