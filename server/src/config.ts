import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: relative settings (the database file, the app build) are read from here. */
export const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Config {
  port: number;
  host: string;
  /** A file path, or ":memory:". */
  databaseFile: string;
  /** Seconds. */
  accessTokenTtl: number;
  /** Seconds. */
  refreshTokenTtl: number;
  /** Seconds in which a repeated refresh with a just-rotated token gets the same new pair (0: never). */
  refreshTokenGrace: number;
  /** When on, sent SMS codes are also readable through the dev routes (tests, demos). */
  devOutbox: boolean;
  /** The built app served at "/"; null serves no app. */
  appDist: string | null;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  corsOrigins: string[];
  logger: boolean;
  /**
   * Where the app reaches this server, without a trailing slash: whole addresses in answers (a teacher's avatar)
   * start with it, never with the request's Host header.
   */
  publicBaseUrl: string;
  /** Milliseconds a client has to send a whole request, body included; a stalled upload is cut off after it. */
  requestTimeout: number;
  /** Milliseconds a client has to send its request headers. */
  headersTimeout: number;
  /** Minutes an order waits for payment before the server cancels it. */
  unpaidOrderMinutes: number;
  /** Check every answer against its route's response schema; a mismatch fails the request (tests). */
  checkResponses: boolean;
  /** Hours before an activity's start from which the door desk takes its check-in codes. */
  checkInOpensHours: number;
  /**
   * SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…"); the app links of that
   * app are verified against them. Empty: no app is claimed.
   */
  androidCertSha256: string[];
}

// Vite's dev server, and the phone build's WebView origins (Android serves the app from https://localhost).
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:5173',
  'https://localhost',
  'capacitor://localhost',
  'http://localhost',
];

function int(env: NodeJS.ProcessEnv, name: string, def: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return def;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return n;
}

function flag(raw: string | undefined): boolean {
  return raw !== undefined && ['1', 'true', 'on', 'yes'].includes(raw.trim().toLowerCase());
}

function fromRoot(file: string): string {
  return file === ':memory:' || path.isAbsolute(file) ? file : path.resolve(ROOT_DIR, file);
}

/** PUBLIC_BASE_URL, or the address the server listens on (loopback and "all addresses" as localhost). */
function publicBase(raw: string | undefined, host: string, port: number): string {
  if (raw === undefined || raw.trim() === '') {
    const shown = host === '0.0.0.0' || host === '127.0.0.1' || host === '::' ? 'localhost' : host;
    return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
  }
  let url: URL | null = null;
  try {
    url = new URL(raw.trim());
  } catch {}
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`PUBLIC_BASE_URL must be an http(s) address without query, got "${raw}"`);
  }
  return url.href.replace(/\/+$/, '');
}

/** ANDROID_CERT_SHA256: one or more fingerprints, comma-separated, with or without colons, in any case. */
function fingerprints(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((part) => {
    const hex = part.trim().replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new Error(
        `ANDROID_CERT_SHA256 must list SHA-256 fingerprints (64 hex digits each), got "${part.trim()}"`,
      );
    }
    return hex.match(/../g)?.join(':') ?? hex;
  });
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = int(env, 'PORT', 8080, 0);
  const host = env.HOST?.trim() || '127.0.0.1';
  return {
    port,
    host,
    databaseFile: fromRoot(env.DATABASE_FILE?.trim() || '.data/platform.db'),
    accessTokenTtl: int(env, 'ACCESS_TOKEN_TTL', 7200, 1),
    refreshTokenTtl: int(env, 'REFRESH_TOKEN_TTL', 2592000, 1),
    refreshTokenGrace: int(env, 'REFRESH_TOKEN_GRACE', 10, 0),
    devOutbox: flag(env.DEV_OUTBOX),
    appDist: fromRoot(env.APP_DIST?.trim() || 'app/dist'),
    bodyLimit: 1024 * 1024,
    corsOrigins: DEFAULT_CORS_ORIGINS,
    logger: true,
    publicBaseUrl: publicBase(env.PUBLIC_BASE_URL, host, port),
    // A 1 MiB body (the limit) takes about 10 s at 100 KB/s, a slow phone network.
    requestTimeout: 30_000,
    headersTimeout: 10_000,
    unpaidOrderMinutes: int(env, 'UNPAID_ORDER_MINUTES', 30, 1),
    checkResponses: flag(env.CHECK_RESPONSES),
    checkInOpensHours: int(env, 'CHECK_IN_OPENS_HOURS', 2, 0),
    androidCertSha256: fingerprints(env.ANDROID_CERT_SHA256),
  };
}

/** Settings for tests and tools: no logger, no app build unless given, an in-memory database. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({}),
    databaseFile: ':memory:',
    appDist: null,
    logger: false,
    checkResponses: true,
    ...overrides,
  };
}
