/** 128 random bits as hex; the clock and Math.random stand in where no crypto source exists. */
function randomHex(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else bytes.forEach((_, index) => (bytes[index] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A new key for one save of a draft: Senwa Core answers every repeat of it alike. */
export function newSaveKey(): string {
  return `${Date.now().toString(36)}-${randomHex()}`;
}

/** Each photo of a draft has its own key, from the draft's key and the photo's file name. */
export function photoSaveKey(saveKey: string, originalUri: string): string {
  const fileName = originalUri.slice(originalUri.lastIndexOf('/') + 1);
  return `${saveKey}/${fileName.replace(/[^A-Za-z0-9._-]/g, '_')}`.slice(0, 200);
}
