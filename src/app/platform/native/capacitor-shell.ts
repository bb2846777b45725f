/** What the Capacitor shell puts on the page; read without importing Capacitor into the browser build. */
interface CapacitorGlobal {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

function capacitor(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/** True only inside the phone shell (iOS or Android), not in a phone's or desktop's browser. */
export function isNativeShell(): boolean {
  return capacitor()?.isNativePlatform?.() === true;
}

/** "ios", "android" or "web". */
export function nativeShellPlatform(): string {
  return capacitor()?.getPlatform?.() ?? 'web';
}
