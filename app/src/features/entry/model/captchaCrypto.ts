import { ecb } from '@noble/ciphers/aes.js';

/** The width of the picture the server measures the gap in; offsets on screen are scaled to it. */
export const PUZZLE_WIDTH = 300;
/** The piece's width on a PUZZLE_WIDTH-wide picture. */
export const PIECE_WIDTH = 50;

const encoder = new TextEncoder();

/** The first 16 UTF-8 bytes of the key, filled up with zero bytes when it is shorter. */
export function keyBytes(key: string): Uint8Array {
  const out = new Uint8Array(16);
  out.set(encoder.encode(key).subarray(0, 16));
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Standard Base64 (padding optional); throws on characters outside the alphabet. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** AES-128-ECB with PKCS#7 padding, the result in standard Base64. */
export function aesEncrypt(text: string, key: string): string {
  return bytesToBase64(ecb(keyBytes(key)).encrypt(encoder.encode(text)));
}

/** Drops a data-URL prefix ("data:image/png;base64,"): the part after the first comma. */
export function stripPrefix(text: string): string {
  const i = text.indexOf(',');
  return i < 0 ? text : text.slice(i + 1);
}

/** The slider offset on a layout `displayedWidth` wide, as an x on the server's 300-wide picture. */
export function scaleOffset(offset: number, displayedWidth: number): number {
  if (displayedWidth <= 0) return 0;
  return offset * (PUZZLE_WIDTH / displayedWidth);
}

/** Keeps the handle on the track: from 0 to the width left of the piece. */
export function clampOffset(offset: number, width: number): number {
  const max = Math.max(0, width - (width * PIECE_WIDTH) / PUZZLE_WIDTH);
  return Math.min(Math.max(offset, 0), max);
}

/** A number written as a floating-point literal: whole numbers keep ".0", as the server's other clients send. */
function floatText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The point sent for the check and used again in the verification value; y is always 5.0. */
export function pointText(x: number): string {
  return `{"x":${floatText(x)},"y":5.0}`;
}

/** 32 random hexadecimal digits identifying this client to the captcha service. */
export function makeClientUid(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
