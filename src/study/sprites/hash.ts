/** 32-bit FNV-1a over the UTF-16 code units (equal to the byte form for ASCII ids), unsigned. */
export function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}
