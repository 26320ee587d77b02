/**
 * Ionic's inline modal and popover, as `@ionic/react` draws them (same names, props, events and
 * life cycle). `@ionic/react` is one module that the first screen needs, so the overlays taken
 * from it would load with that screen, with Ionic's modal and popover code; taken from here,
 * they load with the first screen that opens one.
 */
import { componentOnReady } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import type * as IonicReact from '@ionic/react';
import React, { createElement, type ForwardedRef, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';

type Props = Record<string, unknown>;
type Handler = (event: Event) => void;
type Listening = HTMLElement & { __events?: Record<string, EventListener | undefined> };
type Overlay = Listening & { cachedOriginalParent?: HTMLElement | null };

const camelToDashCase = (text: string) => text.replace(/([A-Z])/g, (m) => `-${m.toLowerCase()}`);
const isHandlerName = (name: string) => name.startsWith('on') && name[2] === name[2]?.toUpperCase();
const eventNameOf = (name: string) => name.charAt(2).toLowerCase() + name.substring(3);

/** Whether React itself listens to the event (a DOM one), rather than the element's own. */
function isCoveredByReact(eventName: string): boolean {
  const handler = `on${eventName === 'doubleclick' ? 'dblclick' : eventName}`;
  if (handler in document) return true;
  const element = document.createElement('div');
  element.setAttribute(handler, 'return;');
  return typeof (element as unknown as Record<string, unknown>)[handler] === 'function';
}

// A "false" that differs from no attribute at all; aria-* and data-* are kept by prefix.
const NON_BOOLEAN_FALSE_ATTRIBUTES = new Set([
  'draggable',
  'translate',
  'spell-check',
  'content-editable',
]);

function classNameOf(classList: DOMTokenList, props: Props, oldProps: Props): string {
  const words = (value: unknown) => (typeof value === 'string' && value ? value.split(' ') : []);
  const incoming = new Set(words(props.className ?? props.class));
  const removed = new Set(words(oldProps.className ?? oldProps.class));
  const kept = [...classList].filter((name) => incoming.has(name) || !removed.has(name));
  for (const name of kept) incoming.delete(name);
  return [...kept, ...incoming].join(' ');
}

function syncEvent(node: Listening, eventName: string, handler: unknown): void {
  const store = (node.__events ??= {});
  const old = store[eventName];
  if (old) node.removeEventListener(eventName, old);
  const listener = (store[eventName] = (event: Event) => (handler as Handler | undefined)?.(event));
  node.addEventListener(eventName, listener);
}

/** The props the element takes as properties, and its own events as listeners. */
function attachProps(node: Listening | null, props: Props, oldProps: Props = {}): void {
  if (!(node instanceof Element)) return;
  const className = classNameOf(node.classList, props, oldProps);
  if (className !== '') node.className = className;
  for (const name of Object.keys(props)) {
    if (['children', 'style', 'ref', 'class', 'className', 'forwardedRef'].includes(name)) continue;
    if (isHandlerName(name)) {
      const eventName = eventNameOf(name);
      if (!isCoveredByReact(eventName)) syncEvent(node, eventName, props[name]);
      continue;
    }
    const value = props[name];
    (node as unknown as Props)[name] = value;
    if ((value === undefined || value === null) && name in HTMLElement.prototype) {
      node.removeAttribute(name);
      node.removeAttribute(camelToDashCase(name));
    } else if (typeof value === 'string') {
      node.setAttribute(camelToDashCase(name), value);
    } else if (value === false) {
      const attribute = camelToDashCase(name);
      const keepsFalse =
        attribute.startsWith('aria-') ||
        attribute.startsWith('data-') ||
        NON_BOOLEAN_FALSE_ATTRIBUTES.has(attribute);
      if (!keepsFalse) node.removeAttribute(attribute);
    }
  }
}

/** Takes off the element's own event listeners, so that none runs after the overlay is gone. */
function detachProps(node: Listening, props: Props): void {
  for (const name of Object.keys(props)) {
    if (!isHandlerName(name)) continue;
    const eventName = eventNameOf(name);
    if (isCoveredByReact(eventName)) continue;
    const store = (node.__events ??= {});
    const listener = store[eventName];
    if (listener) node.removeEventListener(eventName, listener);
    store[eventName] = undefined;
  }
}

function mergeRefs<T>(...refs: (Ref<T> | undefined)[]): (value: T | null) => void {
  return (value) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(value);
      else if (ref) (ref as { current: T | null }).current = value;
    }
  };
}

/**
 * Inside another overlay an overlay stays where it is drawn (no portal): Ionic finds the overlay
 * it stands in by its parents, and the outer portal already gives React's events their root.
 */
const NestedOverlayContext = React.createContext(false);

/**
 * React skips the unmount of a subtree it had already hidden (Suspense), so a hidden overlay
 * watches its marker leave the document. One observer serves every watcher.
 */
interface DestroyWatch {
  marker: HTMLTemplateElement;
  onDestroy: () => void;
}
const destroyWatches = new Set<DestroyWatch>();
let destroyObserver: MutationObserver | undefined;

function stopDestroyObserverIfIdle(): void {
  if (destroyWatches.size > 0) return;
  destroyObserver?.disconnect();
  destroyObserver = undefined;
}

function watchForDestroy(marker: HTMLTemplateElement, onDestroy: () => void): DestroyWatch {
  const watch = { marker, onDestroy };
  destroyWatches.add(watch);
  destroyObserver ??= new MutationObserver(() => {
    try {
      for (const candidate of [...destroyWatches]) {
        if (candidate.marker.isConnected) continue;
        destroyWatches.delete(candidate);
        try {
          candidate.onDestroy();
        } catch (error) {
          console.error(error);
        }
      }
    } finally {
      stopDestroyObserverIfIdle();
    }
  });
  // A childList observer never sees its own node's removal, and removing a shadow host changes
  // nothing inside its root: watch from each root up the hosts.
  for (let root: Node | null = marker.getRootNode(); root !== null;) {
    destroyObserver.observe(root, { childList: true, subtree: true });
    const host = (root as ShadowRoot).host as Element | undefined;
    root = host === undefined ? null : host.getRootNode();
  }
  return watch;
}

function unwatchForDestroy(watch: DestroyWatch | undefined): void {
  if (watch === undefined) return;
  destroyWatches.delete(watch);
  stopDestroyObserverIfIdle();
}

interface InlineProps extends Props {
  children?: ReactNode;
  forwardedRef?: ForwardedRef<HTMLElement>;
  isNested: boolean;
  keepContentsMounted?: boolean;
  onDidDismiss?: (event: CustomEvent) => void;
  onWillPresent?: (event: CustomEvent) => void;
}

const DELEGATE_HOST = 'ion-delegate-host';

function createInlineOverlay(tagName: string, displayName: string, hasDelegateHost: boolean) {
  class InlineOverlay extends React.Component<InlineProps, { isOpen: boolean }> {
    static displayName = displayName;
    private readonly ref = React.createRef<Overlay>();
    private readonly wrapperRef = React.createRef<HTMLDivElement>();
    private readonly markerRef = React.createRef<HTMLTemplateElement>();
    private readonly mergedRefs = mergeRefs<Overlay>(
      this.ref,
      this.props.forwardedRef as Ref<Overlay>,
    );
    // The overlays' container: Ionic moves an overlay there when it opens.
    private readonly portalTarget = document.querySelector('ion-app') ?? document.body;
    // Counts the mounts, so a deferred teardown can tell the overlay was shown again.
    private mountCount = 0;
    private hiddenDestroyWatch?: DestroyWatch;
    // Where a moved host stood before the unmount put it back in the container.
    private relocatedHost?: { node: Overlay; parent: ParentNode; nextSibling: ChildNode | null };
    // React clears the refs while the subtree is hidden; a dismiss then uses these.
    private nodesAtUnmount: { host: Overlay; wrapper: HTMLDivElement | null } | null = null;
    // Ionic forgets the parent once it is removed: pointing it again on a reveal would bring it back.
    private hasRedirectedOriginalParent = false;

    override state = { isOpen: false };

    override componentDidMount() {
      this.mountCount++;
      this.nodesAtUnmount = null;
      this.stopWatchingForDestroy();
      this.restoreRelocatedHost();
      this.componentDidUpdate(this.props);
      const overlay = this.ref.current;
      overlay?.addEventListener('ionMount', this.handleIonMount);
      overlay?.addEventListener('willPresent', this.handleWillPresent);
      overlay?.addEventListener('didDismiss', this.handleDidDismiss);
      // Ionic looks for the overlay's page (a sheet's pass-through, the dismiss when the page
      // goes) from the parent it cached: the container, for a portal. Point it at the JSX parent.
      const generation = this.mountCount;
      if (overlay && !this.props.isNested && !this.hasRedirectedOriginalParent) {
        componentOnReady(overlay, () => {
          const markerParent = this.markerRef.current?.parentElement ?? null;
          if (this.mountCount !== generation || markerParent === null) return;
          this.hasRedirectedOriginalParent = true;
          if (markerParent !== this.portalTarget) overlay.cachedOriginalParent = markerParent;
        });
      }
    }

    override componentDidUpdate(prevProps: InlineProps) {
      // The dismiss and present handlers are called by this component's own listeners.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { onDidDismiss, onWillPresent, isNested, ...props } = this.props;
      attachProps(this.ref.current, props, prevProps);
    }

    override componentWillUnmount() {
      const node = this.ref.current;
      if (!node) return;
      this.nodesAtUnmount = { host: node, wrapper: this.wrapperRef.current };
      // React's portal removes the host from the container right after this returns.
      if (
        node.isConnected &&
        !this.props.isNested &&
        node.parentNode &&
        node.parentNode !== this.portalTarget
      ) {
        this.relocatedHost = { node, parent: node.parentNode, nextSibling: node.nextSibling };
        this.portalTarget.appendChild(node);
      }
      // React also unmounts what it only hides (Suspense, StrictMode) and mounts the same
      // instance again: the teardown waits, and runs only if the marker really left.
      const marker = this.markerRef.current;
      const mountCount = this.mountCount;
      queueMicrotask(() => {
        if (this.mountCount !== mountCount) return;
        if (marker?.isConnected) {
          this.hiddenDestroyWatch = watchForDestroy(marker, () => {
            this.hiddenDestroyWatch = undefined;
            if (this.mountCount === mountCount) this.cleanupAfterUnmount(node);
          });
          return;
        }
        this.cleanupAfterUnmount(node);
      });
    }

    private restoreRelocatedHost() {
      const relocated = this.relocatedHost;
      this.relocatedHost = undefined;
      if (!relocated?.parent.isConnected || relocated.node.parentNode !== this.portalTarget) return;
      const { node, parent, nextSibling } = relocated;
      parent.insertBefore(node, nextSibling?.parentNode === parent ? nextSibling : null);
    }

    private stopWatchingForDestroy() {
      unwatchForDestroy(this.hiddenDestroyWatch);
      this.hiddenDestroyWatch = undefined;
    }

    private cleanupAfterUnmount(node: Overlay) {
      this.nodesAtUnmount = null;
      this.relocatedHost = undefined;
      // React does not reach a nested host that was moved out of its template.
      if (
        this.props.isNested &&
        node.isConnected &&
        !(node.parentElement instanceof HTMLTemplateElement)
      ) {
        node.remove();
      }
      // Unmounted while open (its screen went): no dismiss, and no handler after this.
      if (this.state.isOpen) {
        node.removeEventListener('didDismiss', this.handleDidDismiss);
        detachProps(node, this.props);
      }
    }

    override render() {
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { children, forwardedRef, style, className, ref, isNested, ...props } = this.props;
      const passed: Props = {};
      for (const [name, value] of Object.entries(props)) {
        if (isHandlerName(name)) {
          if (isCoveredByReact(name.substring(2).toLowerCase())) passed[name] = value;
        } else if (['string', 'boolean', 'number'].includes(typeof value)) {
          passed[camelToDashCase(name)] = value;
        }
      }
      const overlay = createElement(
        tagName,
        { ...passed, ref: this.mergedRefs, style },
        createElement(
          NestedOverlayContext.Provider,
          { value: true },
          this.state.isOpen || this.props.keepContentsMounted
            ? createElement(
                'div',
                {
                  ref: this.wrapperRef,
                  className: hasDelegateHost ? `${DELEGATE_HOST} ion-page` : DELEGATE_HOST,
                },
                children,
              )
            : null,
        ),
      );
      // The marker stands at the JSX place and leaves the document only on a real unmount.
      if (!isNested) {
        return createElement(
          React.Fragment,
          null,
          createElement('template', { ref: this.markerRef }),
          createPortal(overlay, this.portalTarget),
        );
      }
      return createElement('template', { ref: this.markerRef }, overlay);
    }

    // A popover's contents mount on "ionMount", every other overlay's on "willPresent".
    private readonly handleIonMount = () => this.setState({ isOpen: true });

    private readonly handleWillPresent = (event: Event) => {
      this.setState({ isOpen: true });
      this.props.onWillPresent?.(event as CustomEvent);
    };

    private readonly handleDidDismiss = (event: Event) => {
      const wrapper = this.wrapperRef.current ?? this.nodesAtUnmount?.wrapper ?? null;
      const host = this.ref.current ?? this.nodesAtUnmount?.host ?? null;
      // React removes the wrapper from the host: it must be the host's child again first.
      if (wrapper && host && wrapper.parentElement !== host) host.append(wrapper);
      this.setState({ isOpen: false });
      this.props.onDidDismiss?.(event as CustomEvent);
    };
  }

  const WithNesting = (props: Omit<InlineProps, 'isNested'>) =>
    createElement(NestedOverlayContext.Consumer, {
      children: (isNested: boolean) => createElement(InlineOverlay, { ...props, isNested }),
    });
  const forwarded = React.forwardRef<HTMLElement, Omit<InlineProps, 'isNested' | 'forwardedRef'>>(
    (props, ref) => createElement(WithNesting, { ...props, forwardedRef: ref }),
  );
  forwarded.displayName = displayName;
  return forwarded;
}

defineModal();
definePopover();

export const IonModal = createInlineOverlay(
  'ion-modal',
  'IonModal',
  true,
) as unknown as typeof IonicReact.IonModal;

export const IonPopover = createInlineOverlay(
  'ion-popover',
  'IonPopover',
  false,
) as unknown as typeof IonicReact.IonPopover;
