// react-native-web's Alert does nothing, so an alert in the browser build
// would vanish. This draws it as a modal dialog on the page, with the
// caller's buttons, so a user (and a browser test) can read and answer it.
import { addWindowBackListener } from '../../app/platform/backKey.web';

type AlertButton = {
  text?: string;
  onPress?: (value?: string) => void;
  style?: 'default' | 'cancel' | 'destructive';
  isPreferred?: boolean;
};
type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

const STYLE_ID = 'tolvane-alert-style';
const CSS = `
.tolvane-alert{position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;
justify-content:center;background:rgba(0,0,0,.4);font-family:system-ui,sans-serif}
.tolvane-alert>div{background:#fff;color:#111;border-radius:4px;min-width:260px;max-width:80vw;
padding:20px 24px 8px;box-shadow:0 8px 24px rgba(0,0,0,.3)}
.tolvane-alert h2{font-size:18px;margin:0 0 12px;font-weight:600}
.tolvane-alert p{font-size:15px;margin:0 0 16px;white-space:pre-wrap;word-break:break-word}
.tolvane-alert nav{display:flex;justify-content:flex-end;gap:4px;flex-wrap:wrap}
.tolvane-alert button{background:none;border:0;color:#00796b;font-size:14px;font-weight:600;
text-transform:uppercase;padding:10px 8px;cursor:pointer}
.tolvane-alert.closing{background:transparent}
.tolvane-alert.closing>div{visibility:hidden}`;

// How long an answered alert goes on taking presses, as a phone's dialog does
// while it fades out: the second tap of a double tap on a button lands on it,
// not on whatever the answer moved beneath. A press that begins meanwhile is
// taken whole, up to its release.
const DISMISS_MS = 350;

function ensureStyle() {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    document.head.appendChild(style);
  }
}

function show(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (typeof document === 'undefined') {
    return;
  }
  ensureStyle();
  const backdrop = document.createElement('div');
  backdrop.className = 'tolvane-alert';
  backdrop.setAttribute('data-testid', 'alert');
  const box = document.createElement('div');
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', String(title ?? ''));
  backdrop.appendChild(box);
  if (title) {
    const h = document.createElement('h2');
    h.textContent = String(title);
    box.appendChild(h);
  }
  if (message) {
    const p = document.createElement('p');
    p.textContent = String(message);
    box.appendChild(p);
  }
  let answered = false;
  let removeTimer: ReturnType<typeof setTimeout> | undefined;
  const removeSoon = () => {
    clearTimeout(removeTimer);
    removeTimer = setTimeout(() => backdrop.remove(), DISMISS_MS);
  };
  // the back key is the alert's while it shows: it closes a cancelable one
  // and is kept by any other, never reaching the screen beneath
  const backKey = addWindowBackListener(() => {
    if (options?.cancelable) {
      close();
      options.onDismiss?.();
    }
  });
  const close = (): boolean => {
    if (answered) {
      return false;
    }
    answered = true;
    backKey.remove();
    box.removeAttribute('role');
    box.removeAttribute('aria-modal');
    backdrop.classList.add('closing');
    backdrop.setAttribute('aria-hidden', 'true');
    removeSoon();
    return true;
  };
  const swallow = (e: Event) => {
    if (answered) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  backdrop.addEventListener('pointerdown', e => {
    swallow(e);
    if (answered) {
      clearTimeout(removeTimer);
    }
  });
  backdrop.addEventListener('pointerup', e => {
    swallow(e);
    if (answered) {
      removeSoon();
    }
  });
  backdrop.addEventListener('pointercancel', () => answered && removeSoon());
  for (const type of ['mousedown', 'mouseup', 'touchstart', 'touchend', 'dblclick']) {
    backdrop.addEventListener(type, swallow);
  }
  const nav = document.createElement('nav');
  // Android shows at most three buttons
  const list = (buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]).slice(0, 3);
  for (const b of list) {
    const el = document.createElement('button');
    el.type = 'button';
    el.textContent = String(b?.text ?? 'OK');
    el.addEventListener('click', e => {
      if (close()) {
        b?.onPress?.();
      } else {
        swallow(e);
      }
    });
    nav.appendChild(el);
  }
  box.appendChild(nav);
  backdrop.addEventListener('click', e => {
    if (e.target === backdrop && options?.cancelable && close()) {
      options.onDismiss?.();
    }
  });
  document.body.appendChild(backdrop);
  nav.querySelector('button')?.focus();
}

const Alert = {
  alert: show,
  prompt: (title: string, message?: string) => show(title, message),
};

export default Alert;
