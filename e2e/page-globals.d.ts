// What the harness and the benchmark put on the page's window, and the phone shells' globals
// that they stand in for. The values are the harness's own: see where each is set.
export {};

declare global {
  interface Window {
    /** The harness's probes and records (`__opened`, `__native`, `__road`, …). */
    [probe: `__${string}`]: any;
    /** Capacitor's bridge and Cordova, as the phone shells define them (e2e/phone.mjs). */
    Capacitor: any;
    cordova: any;
    androidBridge: any;
    webkit: any;
    /** axe-core, injected by expectAccessible. */
    axe: any;
  }
}
