// The Android build's versionCode and versionName, taken from the app package's version at `npm run cap -- sync`,
// so every release the store sees has a larger code than the one before.

/** "1.2.3" → 10203: each part below 100, so a later version always has the larger code. */
export function versionCode(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`the app's version must be major.minor.patch, got "${version}"`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100, got "${version}"`);
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's ceiling.
  if (code < 1 || code > 2100000000) throw new Error(`version "${version}" gives no valid versionCode`);
  return code;
}

/** The app's build.gradle with its versionCode and versionName set from `version`. */
export function withVersion(gradle, version) {
  const code = versionCode(version);
  const codeLine = /^(\s*)versionCode\s+\d+\s*$/m;
  const nameLine = /^(\s*)versionName\s+"[^"]*"\s*$/m;
  if (!codeLine.test(gradle) || !nameLine.test(gradle))
    throw new Error('build.gradle has no versionCode/versionName line to set');
  return gradle.replace(codeLine, `$1versionCode ${code}`).replace(nameLine, `$1versionName "${version}"`);
}
