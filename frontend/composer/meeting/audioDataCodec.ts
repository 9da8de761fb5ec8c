/** Sum of the byte lengths of the typed arrays in the list. */
export function calculateByteSize(list: readonly ArrayBufferView[]): number {
  let size = 0;
  for (const item of list) size += item.byteLength;
  return size;
}

export function mergeFloat32Arrays(frames: readonly Float32Array[]): Float32Array {
  if (frames.length === 1) return frames[0];
  const merged = new Float32Array(frames.reduce((sum, frame) => sum + frame.length, 0));
  let offset = 0;
  for (const frame of frames) {
    merged.set(frame, offset);
    offset += frame.length;
  }
  return merged;
}

/** Clamped to [-1, 1]; negative values scale by 32768, others by 32767, truncated toward zero. */
export function float32ToInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let index = 0; index < samples.length; index += 1) {
    const value = Math.max(-1, Math.min(1, samples[index] || 0));
    out[index] = Math.trunc(value < 0 ? value * 32768 : value * 32767);
  }
  return out;
}

export function uint8ArrayToBase64(bytes: Uint8Array): string {
  let text = "";
  // In slices, so that the argument list of fromCharCode stays small.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(text);
}

/** The frames as standard base64 of 16-bit little-endian samples; the empty text for no frames. */
export function float32ArraysToBase64(frames: readonly Float32Array[]): string {
  if (frames.length === 0) return "";
  const samples = float32ToInt16(mergeFloat32Arrays(frames));
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let index = 0; index < samples.length; index += 1) view.setInt16(index * 2, samples[index], true);
  return uint8ArrayToBase64(bytes);
}
