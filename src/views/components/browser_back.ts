import { Logger } from '../../utils/logger';

const logger = new Logger();

const GUARD = 'appBackGuard';

interface BackHandler {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
}

/**
 * Runs one back step through Ionic's chain: every listener of "ionBackButton" registers a
 * handler with a priority; the highest runs and may hand on to the next. Settles when the
 * handlers that ran have finished.
 */
export function runBackButtonChain(doc: Document = document): Promise<void> {
  const handlers: BackHandler[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackHandler['handler']) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    // As Ionic does: the highest priority, the last registered among equals.
    let best = 0;
    handlers.forEach((candidate, index) => {
      if (candidate.priority >= handlers[best]!.priority) best = index;
    });
    const [{ handler }] = handlers.splice(best, 1) as [BackHandler];
    let next: Promise<void> | undefined;
    try {
      await handler(() => {
        next = runNext();
      });
    } catch (error) {
      logger.severe('Erro ao voltar', error);
    }
    await next;
  };
  return runNext();
}

const IONIC_OVERLAYS = ['ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-alert', 'ion-loading'];

// Each overlay kind fires its own present and dismiss events, which bubble to the document; the
// guard is armed as soon as one starts to present, so a quick back press still meets it.
const IONIC_LAYER_EVENTS = [
  ...['Modal', 'Popover', 'ActionSheet', 'Alert', 'Loading'].flatMap((kind) => [
    `ion${kind}WillPresent`,
    `ion${kind}DidPresent`,
    `ion${kind}DidDismiss`,
  ]),
  'ionWillOpen',
  'ionDidOpen',
  'ionDidClose',
];

/** Whether one of Ionic's overlays is presented, or a side menu is open as a drawer. */
export function ionicLayerOpen(doc: Document): boolean {
  const overlays = doc.querySelectorAll(IONIC_OVERLAYS.join(','));
  for (const overlay of overlays) if (!overlay.classList.contains('overlay-hidden')) return true;
  return doc.querySelector('ion-menu.show-menu') !== null;
}

/** Calls `onChange` whenever one of Ionic's overlays or menus opens or closes. */
export function followIonicLayers(doc: Document, onChange: () => void): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Once more after the event's task: a dismissed overlay leaves the page only after its event.
  const changed = () => {
    onChange();
    const timer = setTimeout(() => {
      timers.delete(timer);
      onChange();
    });
    timers.add(timer);
  };
  for (const name of IONIC_LAYER_EVENTS) doc.addEventListener(name, changed);
  return () => {
    for (const name of IONIC_LAYER_EVENTS) doc.removeEventListener(name, changed);
    for (const timer of timers) clearTimeout(timer);
  };
}

/**
 * Makes the browser's own back (its button, the phone's back on a web page) take one back step
 * in the app while there is something to go back from: a history entry of ours stands above
 * the page meanwhile, and going back over it runs the back chain instead of leaving the page.
 *
 * `needsGuard` tells whether there is something to go back from; `subscribe` reports when that
 * may have changed. The returned function stops it.
 */
export function startBrowserBack(
  needsGuard: () => boolean,
  subscribe: (onChange: () => void) => () => void,
): () => void {
  let armed = history.state?.[GUARD] === true;
  let leavingGuard = false;

  const update = () => {
    if (needsGuard() && !armed) {
      history.pushState({ [GUARD]: true }, '');
      armed = true;
    } else if (!needsGuard() && armed && !leavingGuard) {
      leavingGuard = true;
      history.back();
    }
  };
  const onPopState = () => {
    const wasArmed = armed;
    armed = history.state?.[GUARD] === true;
    if (leavingGuard) {
      leavingGuard = false;
      update();
      return;
    }
    if (wasArmed && !armed) void runBackButtonChain().then(update);
    else update();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = subscribe(update);
  update();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
