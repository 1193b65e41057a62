import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { StackContext, ViewLifeCycleManager } from '@ionic/react';
import {
  type ComponentType,
  createElement,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  UNSAFE_LocationContext as LocationContext,
  matchPath,
  NavigationType,
  useLocation,
  useNavigationType,
} from 'react-router-dom';
import {
  activateStack,
  createStackStore,
  EntryContext,
  type EntryHandle,
  type StackSnapshot,
  type StackStore,
} from './navigation';
import type { NavLocation } from './navStack';

defineRouterOutlet();

export type OutletRoute = { path: string; page: ComponentType };

type OutletElement = HTMLElement & {
  commit?: (
    entering: HTMLElement,
    leaving: HTMLElement | undefined,
    opts: { direction?: 'forward' | 'back'; duration?: number; showGoBack?: boolean },
  ) => Promise<boolean>;
};

const noop = () => {};

function showPage(el: HTMLElement): void {
  // A page left by an earlier animation keeps its final inline styles; a shown page carries none of them.
  el.style.removeProperty('display');
  el.style.removeProperty('transform');
  el.style.removeProperty('opacity');
  el.style.removeProperty('visibility');
  el.classList.remove('ion-page-hidden', 'ion-page-invisible');
  el.removeAttribute('aria-hidden');
}

function hidePage(el: HTMLElement): void {
  el.classList.add('ion-page-hidden');
  el.setAttribute('aria-hidden', 'true');
}

/**
 * Where the focus goes when a screen comes into view: the control it had when the reader left it (back), else
 * its heading, so a keyboard or screen reader user starts at the top of the new screen instead of on the page
 * body. A screen that took the focus itself (a search field that opens focused) keeps it.
 */
function focusScreen(page: HTMLElement, remembered: HTMLElement | undefined): void {
  const at = document.activeElement;
  if (at && at !== document.body && page.contains(at)) return;
  // A list row drawn again while the screen was covered is a new element: find its twin by its link or text.
  const twin =
    remembered && !remembered.isConnected
      ? [...page.querySelectorAll<HTMLElement>(remembered.tagName)].find((el) =>
          remembered.getAttribute('href')
            ? el.getAttribute('href') === remembered.getAttribute('href')
            : el.textContent === remembered.textContent && el.className === remembered.className,
        )
      : remembered;
  if (twin && page.contains(twin) && !twin.closest('[hidden], [inert]')) {
    twin.focus({ preventScroll: true });
    if (document.activeElement === twin) return;
  }
  const first = (selector: string) =>
    [...page.querySelectorAll<HTMLElement>(selector)].find((el) => !el.closest('[hidden]'));
  const heading = first('h1') ?? first('ion-title') ?? first('h2') ?? page;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

function lifecycle(el: HTMLElement | undefined, name: string): void {
  el?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
}

/**
 * Shows the top screen of the stack with Ionic's page transition, hides the others, and lets screens that left
 * the stack unmount once their exit animation has run. One transition at a time; a change that arrives during
 * one is handled right after it.
 */
class Transitions {
  private readonly pages = new Map<string, HTMLElement>();
  private readonly mounted = new Set<string>();
  /** The focused control of each screen covered by another, given back when it shows again. */
  private readonly focusOf = new Map<string, HTMLElement>();
  private shown: string | null = null;
  private busy = false;
  private again = false;

  constructor(
    private readonly store: StackStore,
    private readonly outlet: () => OutletElement | null,
  ) {}

  pageOf(id: string, el: HTMLElement): void {
    this.pages.set(id, el);
    void this.settle();
  }

  contentMounted(id: string): void {
    this.mounted.add(id);
    void this.settle();
  }

  async settle(): Promise<void> {
    if (this.busy) {
      this.again = true;
      return;
    }
    this.busy = true;
    try {
      do {
        this.again = false;
        await this.step(this.store.snapshot());
      } while (this.again);
    } finally {
      this.busy = false;
    }
  }

  private async step(snap: StackSnapshot): Promise<void> {
    const top = snap.top;
    const entering = this.pages.get(top.id);
    // Until its code has loaded and its content has mounted, the screen below stays in view.
    if (!this.mounted.has(top.id)) return;
    const leavingId = this.shown;
    const leaving = leavingId && leavingId !== top.id ? this.pages.get(leavingId) : undefined;
    if (leavingId !== top.id && entering) {
      const at = document.activeElement;
      if (leavingId && leaving && at instanceof HTMLElement && leaving.contains(at))
        this.focusOf.set(leavingId, at);
      const outlet = this.outlet();
      const animate = snap.direction !== 'none' && leaving !== undefined && leaving.isConnected;
      // A screen that left the stack takes no more taps, and is out of the reader's sight, while it slides away.
      if (leaving && !snap.rendered.slice(0, snap.depth).some((h) => h.id === leavingId))
        leaving.inert = true;
      if (animate && outlet?.commit) {
        showPage(entering);
        entering.classList.add('ion-page-invisible');
        await outlet.commit(entering, leaving, {
          direction: snap.direction === 'back' ? 'back' : 'forward',
          showGoBack: snap.depth > 1,
        });
        showPage(entering);
      } else {
        // A root change swaps in one paint: no frame with both screens, no frame with none.
        lifecycle(leaving, 'ionViewWillLeave');
        lifecycle(entering, 'ionViewWillEnter');
        showPage(entering);
        entering.classList.toggle('can-go-back', snap.depth > 1);
        if (leaving) hidePage(leaving);
        lifecycle(entering, 'ionViewDidEnter');
        lifecycle(leaving, 'ionViewDidLeave');
      }
      // Not on the first screen: the document starts where the browser puts it.
      if (leavingId !== null) focusScreen(entering, this.focusOf.get(top.id));
      this.focusOf.delete(top.id);
    }
    this.shown = top.id;
    this.store.markShown(top.id);
    // Every other screen is out of view, and those that left the stack unmount.
    const now = this.store.snapshot();
    const staying = new Set(now.rendered.slice(0, now.depth).map((h) => h.id));
    const gone: string[] = [];
    for (const handle of now.rendered) {
      if (handle.id === this.shown) continue;
      const el = this.pages.get(handle.id);
      if (el && !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'))
        hidePage(el);
      if (!staying.has(handle.id)) gone.push(handle.id);
    }
    for (const id of gone) {
      this.pages.delete(id);
      this.mounted.delete(id);
      this.focusOf.delete(id);
    }
    if (gone.length > 0) this.store.release(gone);
    if (now.top.id !== top.id) this.again = true;
  }
}

/**
 * Marks the moment a screen's content has mounted (its lazy code loaded) and its own effects have run: only then
 * has its page listened for the lifecycle events and its `useIonViewWillEnter` registered, so the will-enter of a
 * screen built anew (a tab tap) reaches it.
 */
function Mounted({ onMount }: { onMount: () => void }) {
  useEffect(() => {
    onMount();
  }, [onMount]);
  return null;
}

function Entry({
  handle,
  page: Page,
  transitions,
}: {
  handle: EntryHandle;
  page: ComponentType;
  transitions: Transitions;
}) {
  const stack = useMemo(
    () => ({
      isInOutlet: () => true,
      registerIonPage: (el: HTMLElement) => transitions.pageOf(handle.id, el),
    }),
    [handle, transitions],
  );
  // Hooks inside the screen that read the router's location see this entry's, never the one on top.
  const location = useMemo(
    () => ({ location: handle.location, navigationType: NavigationType.Pop }),
    [handle],
  );
  const onMount = useMemo(() => () => transitions.contentMounted(handle.id), [handle, transitions]);
  return (
    <EntryContext.Provider value={handle}>
      <StackContext.Provider value={stack}>
        <ViewLifeCycleManager mount removeView={noop}>
          <LocationContext.Provider value={location}>
            <Suspense fallback={null}>
              <Page />
              <Mounted onMount={onMount} />
            </Suspense>
          </LocationContext.Provider>
        </ViewLifeCycleManager>
      </StackContext.Provider>
    </EntryContext.Provider>
  );
}

function matchRoute(routes: readonly OutletRoute[], pathname: string): OutletRoute | undefined {
  return routes.find((r) => matchPath({ path: r.path, end: true }, pathname) !== null);
}

/**
 * The app's one outlet: a screen per stack entry, so a push of a path already on the stack opens a new screen,
 * back shows the screen below as it was left, and a screen that left the stack unmounts after its exit animation.
 * Inside `IonTabs` it takes the router outlet's place.
 */
function StackOutletImpl({ routes, notFound }: { routes: readonly OutletRoute[]; notFound: ComponentType }) {
  const location = useLocation() as NavLocation;
  const action = useNavigationType();
  const [store] = useState(() => createStackStore(location));
  const outletRef = useRef<OutletElement | null>(null);
  const [transitions] = useState(() => new Transitions(store, () => outletRef.current));

  useLayoutEffect(() => {
    const deactivate = activateStack(store);
    return () => {
      deactivate();
      store.dispose();
    };
  }, [store]);

  useLayoutEffect(() => {
    store.apply(action, location);
  }, [store, action, location]);

  const snap = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);

  useLayoutEffect(() => {
    void snap;
    void transitions.settle();
  }, [snap, transitions]);

  return createElement(
    'ion-router-outlet',
    { ref: outletRef },
    snap.rendered.map((handle) => (
      <Entry
        key={handle.id}
        handle={handle}
        page={matchRoute(routes, handle.location.pathname)?.page ?? notFound}
        transitions={transitions}
      />
    )),
  );
}

export const StackOutlet = Object.assign(StackOutletImpl, { isRouterOutlet: true });
