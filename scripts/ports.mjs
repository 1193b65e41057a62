// One setting for every port the project's scripts take: LUMO_PORT_BASE=9800 gives each server its own fixed
// port from there (a firewall's opening, a shared machine's range) instead of 8080, 5173 or a random free one.

/** Each server's place after the base. The journeys' short-lived servers take one port per worker. */
export const PORT_OFFSETS = Object.freeze({
  devServer: 0,
  devApp: 1,
  e2eServer: 10,
  e2eWorkerServers: 11,
  bench: 30,
});

/** The base port from the environment, or null when it is not set. */
export function portBase(env = process.env) {
  const raw = env.LUMO_PORT_BASE;
  if (raw === undefined || raw.trim() === '') return null;
  const base = Number(raw);
  if (!Number.isInteger(base) || base < 1024 || base > 65535 - 99) {
    throw new Error(`LUMO_PORT_BASE must be a whole number from 1024 to ${65535 - 99}, got "${raw}"`);
  }
  return base;
}

/** The port at `offset` past the base, or null without a base (the caller then takes its own default). */
export function portAt(offset, env = process.env) {
  const base = portBase(env);
  return base === null ? null : base + offset;
}
