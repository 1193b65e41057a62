import { Colors } from '../core/theme/colors';
import './components.css';

const SHOW_MS = 2000;

type Message = { message: string; success: boolean };

const queue: Message[] = [];
let showing = false;

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.setAttribute('role', 'status');
  el.textContent = next.message;
  el.style.background = next.success ? Colors.success : Colors.toast;
  document.body.append(el);
  setTimeout(() => {
    el.remove();
    showNext();
  }, SHOW_MS);
}

/** A transient message near the bottom of the screen, 2 s long; one at a time, later ones wait their turn. */
export const AppToast = {
  show(message: string, success = false): void {
    queue.push({ message, success });
    if (!showing) showNext();
  },
};
