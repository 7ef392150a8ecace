/** Size of the blocks that reply buffers are cut from. */
const BLOCK_BYTES = 256 * 1024;
/** Larger replies get a buffer of their own. */
const LARGEST_CUT = BLOCK_BYTES / 8;

let block = Buffer.allocUnsafeSlow(BLOCK_BYTES);
let used = 0;

/**
 * A buffer of the given size for bytes about to be written in full, cut from a shared block:
 * one allocation serves dozens of journal pages, where a buffer of its own for each page cost
 * an allocation outside the heap and more collections. Parts of a block are never handed out
 * twice; a block is freed once none of its parts is referenced.
 */
export function bufferToFill(size: number): Buffer {
  if (size > LARGEST_CUT) return Buffer.allocUnsafe(size);
  if (used + size > BLOCK_BYTES) {
    block = Buffer.allocUnsafeSlow(BLOCK_BYTES);
    used = 0;
  }
  const part = block.subarray(used, used + size);
  // Parts start on 8-byte boundaries, as typed-array views over them may expect.
  used += (size + 7) & ~7;
  return part;
}

/** The parts one after the other, in one buffer. */
export function joinBytes(parts: readonly Buffer[]): Buffer {
  let size = 0;
  for (const part of parts) size += part.length;
  const joined = bufferToFill(size);
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}
