// Key-matrix commands as the firmware answers them: a layer read or written in pieces, or one key.

import { PIECE_HEADER, PIECE_PAYLOAD } from "../../protocol/frame";
import { Status } from "../link";
import type { Handler } from "./firmware";

/** Handlers over `matrix(profile, subLayer)`, which names a layer or nothing. */
export function keyMatrixHandlers(matrix: (profile: number, sub: number) => number[] | undefined): { get: Handler; set: Handler; key: Handler } {
  return {
    get: (q, r) => {
      const m = matrix(q[1], q[2]);
      const piece = q[3];
      if (!m || piece * PIECE_PAYLOAD >= m.length) return Status.BadArgument;
      r[2] = q[1];
      r[3] = piece;
      const bytes = m.slice(piece * PIECE_PAYLOAD, (piece + 1) * PIECE_PAYLOAD);
      r[4] = bytes.length;
      r.set(bytes, PIECE_HEADER);
      return Status.Ok;
    },
    set: (q) => {
      const m = matrix(q[1], q[2]);
      const piece = q[3];
      const count = q[4];
      if (!m || count > PIECE_PAYLOAD || piece * PIECE_PAYLOAD + count > m.length) return Status.BadArgument;
      for (let i = 0; i < count; i++) m[piece * PIECE_PAYLOAD + i] = q[PIECE_HEADER + i];
      return Status.Ok;
    },
    key: (q) => {
      const m = matrix(q[1], q[2]);
      const p = q[3];
      if (!m || 4 * p + 4 > m.length) return Status.BadArgument;
      for (let i = 0; i < 4; i++) m[4 * p + i] = q[PIECE_HEADER + i];
      return Status.Ok;
    },
  };
}
