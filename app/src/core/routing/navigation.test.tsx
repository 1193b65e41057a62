/*
 * Runs the real shell over a memory router with probe screens and checks which screens exist,
 * which one is in view and what each was told. A probe prints its instance number, query id,
 * payload and typed text, so one line of text shows both identity and kept state. Tests navigate
 * through the module's push, pop, go and replace, wait for the transition to finish, then read the
 * DOM, the shared log and the saved guards. That shared state is reset before each test, because
 * the expected instance numbers count from 1.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppMemoryRouter } from './AppRouter';
import { MainShell } from './MainShell';
import {
  canGoBack,
  currentLocation,
  go,
  NavigationBinder,
  pop,
  push,
  replace,
  useOnPopped,
  usePayload,
  useQuery,
  useScreenTitle,
  useStillShown,
} from './navigation';
import type { AppRoute, LazyPage } from './routeTypes';

// What the probe screens did, in order: "mount detail#1", "popped detail#1", "unmount detail#1".
let log: string[] = [];
/**
 * Numbers probes in the order they are created, whatever their name, so a rebuilt screen can be
 * told from one that was kept.
 */
let made = 0;
/**
 * Each probe's stillShown function by instance name, kept here so that a test can call it after
 * the screen has left the stack.
 */
const guards = new Map<string, () => boolean>();

/** A screen that shows its inputs, has a field to type in, and reports its life. */
function Probe({ name }: { name: string }) {
  const id = useQuery().get('id') ?? '-';
  const payload = usePayload<{ n: number }>();
  const stillShown = useStillShown();
  // The initializer gives the number once per instance, so re-renders keep it and a new mount
  // takes the next one.
  const [me] = useState(() => `${name}#${++made}`);
  // Plain component state: it survives being covered by another screen but is lost on unmount,
  // which is what the "kept" and "starts empty" cases rely on.
  const [typed, setTyped] = useState('');
  // The tab roots leave their title to their tab.
  useScreenTitle(name === 'home' || name === 'shop' ? undefined : `${name} ${id}${typed}`);
  guards.set(me, stillShown);
  useOnPopped(() => log.push(`popped ${me}`));
  useEffect(() => {
    log.push(`mount ${me}`);
    return () => {
      log.push(`unmount ${me}`);
    };
  }, [me]);
  return (
    <IonPage>
      <IonContent>
        <p data-testid="probe">{`${me} id=${id} n=${payload?.n ?? '-'} typed=${typed}`}</p>
        <input aria-label={`field ${me}`} value={typed} onChange={(e) => setTyped(e.target.value)} />
      </IonContent>
    </IonPage>
  );
}

/**
 * A plain component with a preload that does nothing stands where a lazy page is expected, hence
 * the cast. It renders without fetching any code.
 */
const page = (name: string) =>
  Object.assign(() => <Probe name={name} />, { preload: async () => undefined }) as unknown as LazyPage;

const routes: AppRoute[] = [
  { path: '/home', page: page('home') },
  { path: '/shop', page: page('shop') },
  { path: '/shop/goods/detail', page: page('detail') },
  { path: '/shop/order-confirm', page: page('confirm') },
  { path: '/login', page: page('login') },
];

function shell(path = '/home') {
  return render(
    <IonApp>
      <AppMemoryRouter initialEntries={[path]}>
        <NavigationBinder />
        <MainShell routes={routes} />
      </AppMemoryRouter>
    </IonApp>,
  );
}

/** The probe line of the screen in view (the others are hidden or still invisible). */
function shownProbe(): string {
  const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
    (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
  );
  // Fails unless exactly one page is in view. Callers wrap this in waitFor, so a moment with none
  // or two is retried instead of failing the test.
  expect(pages).toHaveLength(1);
  return pages[0]?.querySelector('[data-testid="probe"]')?.textContent ?? '';
}

const NAMES: Record<string, string> = {
  '/home': 'home',
  '/shop': 'shop',
  '/shop/goods/detail': 'detail',
  '/shop/order-confirm': 'confirm',
  '/login': 'login',
};

/** Waits until the screen in view is the one on top of the stack (its transition has run). */
async function settled(): Promise<void> {
  // Compares the visible probe with the router's current location. For /shop/goods/detail?id=2 the
  // text must start with "detail#", some number, then " id=2 ". The closing space keeps id=1 from
  // matching id=12. The instance number is left open, so cases check it themselves.
  await waitFor(() => {
    const { path, search } = currentLocation();
    const id = new URLSearchParams(search).get('id') ?? '-';
    expect(shownProbe()).toMatch(new RegExp(`^${NAMES[path]}#\\d+ id=${id} `));
  });
}

/**
 * Includes hidden screens, in DOM order, and cuts each line down to its instance name, such as
 * "home#1".
 */
const mountedProbes = () => screen.queryAllByTestId('probe').map((p) => p.textContent?.split(' ')[0]);

type Step =
  ['push', string, { n: number }?] | ['pop'] | ['go', string] | ['replace', string] | ['type', string];

async function runStep(step: Step): Promise<void> {
  // The async act lets the React updates caused by the step flush before the caller looks at the
  // DOM.
  await act(async () => {
    switch (step[0]) {
      case 'push':
        push(step[1], step[2]);
        break;
      case 'pop':
        pop();
        break;
      case 'go':
        go(step[1]);
        break;
      case 'replace':
        replace(step[1]);
        break;
      case 'type': {
        // Covered screens keep their inputs in the DOM, so the selector skips hidden and invisible
        // pages to type into the one in view.
        const field = document.querySelector<HTMLInputElement>(
          'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) input',
        );
        if (field) fireEvent.change(field, { target: { value: step[1] } });
        break;
      }
    }
  });
}

beforeEach(() => {
  log = [];
  made = 0;
  guards.clear();
});

describe('push and pop', () => {
  // The numbers carry the proof. Opening a goods, closing it and opening another creates home#1,
  // detail#2 and detail#3, so seeing detail#3 means a new screen was built. In the last case the
  // go creates shop#2, and the pop with nothing below it creates home#3.
  it.each<{ name: string; steps: Step[]; shown: string; mounted: string[]; back: boolean }>([
    {
      name: 'open a goods, close it, open another: a new screen with the new id',
      steps: [['push', '/shop/goods/detail?id=1'], ['pop'], ['push', '/shop/goods/detail?id=2']],
      shown: 'detail#3 id=2 n=- typed=',
      mounted: ['home#1', 'detail#3'],
      back: true,
    },
    {
      name: 'a goods over a goods, then back: the first as it was left',
      steps: [
        ['push', '/shop/goods/detail?id=1'],
        ['type', 'kept'],
        ['push', '/shop/goods/detail?id=2'],
        ['pop'],
      ],
      shown: 'detail#2 id=1 n=- typed=kept',
      mounted: ['home#1', 'detail#2'],
      back: true,
    },
    {
      name: 'a closed screen opened again starts empty',
      steps: [['push', '/login'], ['type', '13800000001'], ['pop'], ['push', '/login']],
      shown: 'login#3 id=- n=- typed=',
      mounted: ['home#1', 'login#3'],
      back: true,
    },
    {
      name: 'a second payload reaches the second screen',
      steps: [['push', '/shop/order-confirm', { n: 1 }], ['pop'], ['push', '/shop/order-confirm', { n: 2 }]],
      shown: 'confirm#3 id=- n=2 typed=',
      mounted: ['home#1', 'confirm#3'],
      back: true,
    },
    {
      name: 'a go leaves only its screen',
      steps: [
        ['push', '/shop/goods/detail?id=1'],
        ['push', '/login'],
        ['go', '/shop'],
      ],
      shown: 'shop#4 id=- n=- typed=',
      mounted: ['shop#4'],
      back: false,
    },
    {
      name: 'a replace swaps the top screen and keeps the one below',
      steps: [
        ['push', '/shop/goods/detail?id=1'],
        ['replace', '/shop/goods/detail?id=5'],
      ],
      shown: 'detail#3 id=5 n=- typed=',
      mounted: ['home#1', 'detail#3'],
      back: true,
    },
    {
      name: 'pop on the last screen goes home',
      steps: [['go', '/shop'], ['pop']],
      shown: 'home#3 id=- n=- typed=',
      mounted: ['home#3'],
      back: false,
    },
  ])('$name', async ({ steps, shown, mounted, back }) => {
    shell();
    await screen.findByText(/^home#1/);
    for (const step of steps) {
      // Each step waits for its transition, so the next one starts from a settled stack and typing
      // reaches the intended screen.
      await runStep(step);
      await settled();
    }
    await waitFor(() => expect(shownProbe()).toBe(shown));
    // Waited for separately, because a screen that left the stack unmounts after the transition
    // and not at the navigation itself.
    await waitFor(() => expect(mountedProbes()).toEqual(mounted));
    expect(canGoBack()).toBe(back);
  });
});

describe('a screen that leaves the stack', () => {
  it('is no longer shown from the moment it is popped, runs its cleanup once, then unmounts', async () => {
    shell();
    await screen.findByText(/^home#1/);
    await runStep(['push', '/login']);
    await screen.findByText(/^login#2/);
    const loginShown = guards.get('login#2') as () => boolean;
    expect(loginShown()).toBe(true);

    // This act is synchronous, so the guard and the popped callback are checked right after the
    // pop, without waiting for the unmount.
    act(() => pop());
    expect(loginShown()).toBe(false);
    expect(log.filter((l) => l.startsWith('popped'))).toEqual(['popped login#2']);
    await waitFor(() => expect(log).toContain('unmount login#2'));
    // Counted again after the unmount, to show that unmounting does not run the popped callback a
    // second time.
    expect(log.filter((l) => l === 'popped login#2')).toHaveLength(1);
    expect(guards.get('home#1')?.()).toBe(true);
  });

  it('is disposed by a go too, and the screens below a pushed one stay shown', async () => {
    shell();
    await screen.findByText(/^home#1/);
    await runStep(['push', '/shop/goods/detail?id=1']);
    await screen.findByText(/^detail#2/);
    // A covered screen still counts as shown: the guard follows membership of the stack, not
    // visibility.
    expect(guards.get('home#1')?.()).toBe(true);
    await runStep(['go', '/shop']);
    await screen.findByText(/^shop#3/);
    expect(guards.get('home#1')?.()).toBe(false);
    expect(guards.get('detail#2')?.()).toBe(false);
    // arrayContaining ignores order and the other log lines, so this checks just that both screens
    // were told.
    expect(log).toEqual(expect.arrayContaining(['popped home#1', 'popped detail#2']));
  });

  it('reads its own entry while the router moves on', async () => {
    shell('/shop/goods/detail?id=7');
    await screen.findByText('detail#1 id=7 n=- typed=');
    await runStep(['push', '/shop/goods/detail?id=8']);
    await screen.findByText('detail#2 id=8 n=- typed=');
    // The covered screen is still in the DOM and still says id=7, although the router's location
    // now has id=8: its hooks read the location of its own stack entry.
    expect(screen.getByText('detail#1 id=7 n=- typed=')).toBeTruthy();
    expect(currentLocation()).toEqual({ path: '/shop/goods/detail', search: '?id=8' });
  });

  it('holds a push made right after a pop until the back has landed', async () => {
    shell();
    await screen.findByText(/^home#1/);
    await runStep(['push', '/shop/goods/detail?id=1']);
    await screen.findByText(/^detail#2/);
    // Both calls run in one act with no wait between them, so the push is requested while the back
    // may still be under way.
    act(() => {
      pop();
      push('/shop/goods/detail?id=2');
    });
    await waitFor(() => expect(shownProbe()).toBe('detail#3 id=2 n=- typed='));
    // detail#2 is gone and the new screen sits directly on home#1, so the pop took effect before
    // the push.
    await waitFor(() => expect(mountedProbes()).toEqual(['home#1', 'detail#3']));
    expect(canGoBack()).toBe(true);
  });
});

describe('the document title', () => {
  it('is the title of the screen shown, its tab for a tab root, and follows a change of it', async () => {
    shell('/home');
    await settled();
    // A login probe has no id and titles itself "login -", so the suffix makes "login - - 澄心". Tab
    // roots set no title and get their tab's label. The final pop has nothing below /shop, so it
    // lands on home.
    const steps: [Step, string][] = [
      [['push', '/shop/goods/detail?id=1'], 'detail 1 - 澄心'],
      [['push', '/login'], 'login - - 澄心'],
      [['type', '!'], 'login -! - 澄心'],
      [['pop'], 'detail 1 - 澄心'],
      [['go', '/shop'], '善选 - 澄心'],
      [['pop'], '首页 - 澄心'],
    ];
    for (const [step, title] of steps) {
      await runStep(step);
      await settled();
      // The step is part of both sides of the comparison, so a failure message shows which step
      // had the wrong title.
      await waitFor(() => expect([step, document.title]).toEqual([step, title]));
    }
  });
});
