import { createCipheriv, createDecipheriv } from 'node:crypto';

/** The first 16 UTF-8 bytes of the key, filled up with zero bytes, as the app derives it. */
function keyBytes(key: string): Buffer {
  const out = Buffer.alloc(16);
  Buffer.from(key, 'utf8').copy(out, 0, 0, 16);
  return out;
}

/** AES-128-ECB with PKCS#7 padding, Base64 out. */
export function aesEncrypt(text: string, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', keyBytes(key), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The inverse of aesEncrypt; null when the text is not a cipher text under that key. */
export function aesDecrypt(base64: string, key: string): string | null {
  try {
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
    const decipher = createDecipheriv('aes-128-ecb', keyBytes(key), null);
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
