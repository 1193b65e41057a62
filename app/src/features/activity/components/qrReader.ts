/** Reads the QR codes in one frame of a video. */
export interface QrReader {
  read(frame: HTMLVideoElement): Promise<string[]>;
}

type NativeDetector = {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
};
type NativeDetectorClass = {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats?: () => Promise<string[]>;
};

/**
 * The platform's BarcodeDetector where it reads QR codes; elsewhere the WebAssembly reader, loaded only now (its
 * chunk and its .wasm stay out of the start-up JS and come from this app, never from another host).
 */
export async function qrReader(): Promise<QrReader> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  const formats = Native ? await Native.getSupportedFormats?.().catch(() => []) : [];
  const detector: NativeDetector =
    Native && formats?.includes('qr_code')
      ? new Native({ formats: ['qr_code'] })
      : await (await import('./qrPolyfill')).polyfillDetector();
  return {
    read: async (frame) => (await detector.detect(frame)).map((code) => code.rawValue),
  };
}
