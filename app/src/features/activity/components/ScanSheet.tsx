import { useEffect, useRef, useState } from 'react';
import { normaliseCode } from '../model/desk';
import { BottomSheet } from './BottomSheet';
import { qrReader } from './qrReader';

const FRAME_GAP_MS = 250;
// The same ticket held in front of the camera is read many times a second: once is enough.
const SAME_CODE_GAP_MS = 3000;

/** Why the camera cannot be used: none, or access refused. */
export const CAMERA_FAILED = '无法使用相机，请输入核销码';

/**
 * The rear camera in a sheet, reading QR codes. Each new code read is handed to `onCode` (the desk redeems it as if
 * typed); the camera keeps running for the next ticket. `onFailed` when the camera cannot be opened.
 */
export function ScanSheet({
  onCode,
  onFailed,
  onClose,
  result,
}: {
  onCode: (code: string) => void;
  onFailed: () => void;
  onClose: () => void;
  /** What became of the last code read (the desk's answer). */
  result: string;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const handlers = useRef({ onCode, onFailed });
  handlers.current = { onCode, onFailed };

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    let last = { code: '', at: 0 };

    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };

    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
        if (stopped) return stop();
        const el = video.current;
        if (!el) return stop();
        el.srcObject = stream;
        await el.play().catch(() => {});
        const reader = await qrReader();
        if (stopped) return;
        setReady(true);
        const tick = async () => {
          if (stopped) return;
          try {
            if (el.readyState >= 2) {
              for (const raw of await reader.read(el)) {
                const code = normaliseCode(raw);
                const now = Date.now();
                if (code === '' || (code === last.code && now - last.at < SAME_CODE_GAP_MS)) continue;
                last = { code, at: now };
                handlers.current.onCode(code);
              }
            }
          } catch {
            // A frame that cannot be read is skipped; the next one may be.
          }
          if (!stopped) timer = setTimeout(() => void tick(), FRAME_GAP_MS);
        };
        void tick();
      } catch {
        if (stopped) return;
        stop();
        handlers.current.onFailed();
      }
    })();
    return stop;
  }, []);

  return (
    <BottomSheet label="扫码核销" onClose={onClose}>
      <h2 className="act-sheet__title">扫码核销</h2>
      <div className="act-scan__frame">
        <video ref={video} className="act-scan__video" muted playsInline aria-label="相机画面" />
        {!ready && <span className="act-scan__hint">正在打开相机…</span>}
      </div>
      <p className="act-scan__result" role="status" data-testid="scan-result">
        {result || '将核销码对准取景框'}
      </p>
      <div className="act-sheet__actions">
        <button type="button" className="act-sheet__action" onClick={onClose}>
          关闭
        </button>
      </div>
    </BottomSheet>
  );
}
