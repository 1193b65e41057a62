import { Colors } from '../core/theme/colors';
import './components.css';

const SHOW_MS = 2000;
/** The live region in index.html, there from the first paint: a region added with its message is often not read. */
export const TOAST_REGION_ID = 'app-toasts';

type Message = { message: string; success: boolean };

const queue: Message[] = [];
let showing = false;

function region(): HTMLElement {
  const found = document.getElementById(TOAST_REGION_ID);
  if (found) return found;
  const el = document.createElement('div');
  el.id = TOAST_REGION_ID;
  el.className = 'app-toast-region';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  document.body.append(el);
  return el;
}

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.textContent = next.message;
  el.style.background = next.success ? Colors.success : Colors.toast;
  region().append(el);
  setTimeout(() => {
    el.remove();
    showNext();
  }, SHOW_MS);
}

/**
 * A transient message near the bottom of the screen, 2 s long; one at a time, later ones wait their turn. Every
 * message is spoken through the one live region.
 */
export const AppToast = {
  show(message: string, success = false): void {
    queue.push({ message, success });
    if (!showing) showNext();
  },
};
