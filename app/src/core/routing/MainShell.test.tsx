/*
 * Runs the main shell on an in-memory history and checks what the user would notice: tab bar,
 * selected tab, screen text, focus and where back leads. Each test mounts a fresh tree through
 * `shell`, waits for a stub screen's text, then moves on by a tap or by calling the navigation
 * verbs directly. Stub pages load asynchronously, so a step has to await its screen before the
 * next one acts. The `entered` log is shared by the whole module, so a test that reads it has to
 * empty it first.
 */
import { IonApp, IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppMemoryRouter } from './AppRouter';
import { lazyPage } from './lazyPage';
import { MainShell } from './MainShell';
import {
  canGoBack,
  currentLocation,
  NavigationBinder,
  pop,
  push,
  tabBack,
  usePayload,
  useQuery,
} from './navigation';
import type { AppRoute } from './routeTypes';

/**
 * Puts name, `id` and payload into one text, so a single lookup proves all three: "detail:5" for
 * `?id=5`, "list:-:qty=2" for no id and a payload. The heading and button carry other words, so an
 * exact match on the content finds only the content.
 */
function Screen({ name }: { name: string }) {
  const query = useQuery();
  const payload = usePayload<{ qty: number }>();
  return (
    <IonPage>
      <h1>{`${name} title`}</h1>
      <button type="button" onClick={() => push('/activity/list')}>{`${name} open`}</button>
      <IonContent>
        {name}:{query.get('id') ?? '-'}
        {payload ? `:qty=${payload.qty}` : ''}
      </IonContent>
    </IonPage>
  );
}

const page = (name: string) => lazyPage(async () => ({ default: () => <Screen name={name} /> }));

/** The screens' will-enter calls, by screen, in order. */
const entered: string[] = [];

function EnteringScreen({ name }: { name: string }) {
  useIonViewWillEnter(() => {
    entered.push(name);
  });
  return (
    <IonPage>
      <IonContent>{name}:-</IonContent>
    </IonPage>
  );
}

const entering = (name: string) => lazyPage(async () => ({ default: () => <EnteringScreen name={name} /> }));

/**
 * "/" and "/han-culture" are left out on purpose: the tests for the start path and for an unknown
 * path need them to have no page here.
 */
const routes: AppRoute[] = [
  { path: '/welcome', page: page('welcome') },
  { path: '/home', page: page('home') },
  { path: '/activity', page: page('activity') },
  { path: '/activity/list', page: page('list') },
  { path: '/shop/goods/detail', page: page('detail') },
  { path: '/shop', page: entering('shop') },
  { path: '/mine', page: entering('mine') },
];

/**
 * The history starts with this one entry, so nothing lies below the first screen.
 */
function shell(path: string) {
  return render(
    <IonApp>
      <AppMemoryRouter initialEntries={[path]}>
        <NavigationBinder />
        <MainShell routes={routes} />
      </AppMemoryRouter>
    </IonApp>,
  );
}

const tabBar = () => screen.getByTestId('main-tabbar');
/**
 * `hidden: true` is needed because role queries skip elements inside a hidden bar. Gives undefined
 * when no tab is selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab', { hidden: true }).find((t) => t.getAttribute('aria-selected') === 'true');

describe('MainShell', () => {
  it('shows the bar on a tab root with that tab selected, and hides it on other screens', async () => {
    shell('/activity');
    await screen.findByText('activity:-');
    expect(tabBar().hidden).toBe(false);
    expect(selectedTab()?.textContent).toBe('活动');

    act(() => push('/activity/list?type=1'));
    await screen.findByText('list:-');
    expect(tabBar().hidden).toBe(true);
  });

  it('goes to a tab on a tap, replacing the stack', async () => {
    shell('/activity');
    await screen.findByText('activity:-');
    fireEvent.click(screen.getByText('首页'));
    await screen.findByText('home:-');
    expect(currentLocation().path).toBe('/home');
    expect(selectedTab()?.textContent).toBe('首页');
  });

  it("fires the screen's will-enter on each tab tap, also for a tab shown before", async () => {
    // Entries left by an earlier test would break the exact list comparisons below.
    entered.length = 0;
    shell('/shop');
    await screen.findByText('shop:-');
    await waitFor(() => expect(entered).toEqual(['shop']));
    fireEvent.click(screen.getByText('我的'));
    await screen.findByText('mine:-');
    await waitFor(() => expect(entered).toEqual(['shop', 'mine']));
    fireEvent.click(screen.getByText('善选'));
    // The list is compared whole, so a surplus call from an earlier step would fail here too.
    await waitFor(() => expect(entered).toEqual(['shop', 'mine', 'shop']));
  });

  it('hands the query to the screen and pops to "/home" with nothing below', async () => {
    // This id is above `Number.MAX_SAFE_INTEGER`; turning it into a number on the way would change
    // its last digits and fail the match.
    shell('/shop/goods/detail?id=1838839781181767682');
    await screen.findByText('detail:1838839781181767682');
    act(() => pop());
    await screen.findByText('home:-');
    expect(currentLocation().path).toBe('/home');
  });

  it('hands a payload to a pushed screen, and back returns to the caller', async () => {
    shell('/shop/goods/detail?id=5');
    await screen.findByText('detail:5');
    act(() => push('/activity/list', { qty: 2 }));
    await screen.findByText('list:-:qty=2');
    expect(canGoBack()).toBe(true);
    act(() => pop());
    await waitFor(() => expect(currentLocation().path).toBe('/shop/goods/detail'));
    expect(currentLocation().search).toBe('?id=5');
  });

  it('opens the splash for "/", in its place', async () => {
    shell('/');
    await screen.findByText('welcome:-');
    expect(currentLocation().path).toBe('/welcome');
    // False shows that "/" was replaced, not left as an entry below the splash.
    expect(canGoBack()).toBe(false);
  });

  it('reports an unknown path and offers the way home', async () => {
    shell('/han-culture?x=1');
    await screen.findByText('no routes for location: /han-culture?x=1');
    expect(tabBar().hidden).toBe(true);
    fireEvent.click(screen.getByText('返回首页'));
    await waitFor(() => expect(currentLocation().path).toBe('/home'));
  });

  it('keeps the tab left by a tap in the history: back returns to it, each tab screen alone', async () => {
    shell('/home');
    await screen.findByText('home:-');
    fireEvent.click(screen.getByText('活动'));
    await screen.findByText('activity:-');
    // The earlier tab does not count for `canGoBack`; only `tabBack` reaches it.
    expect(canGoBack()).toBe(false);
    act(() => {
      expect(tabBack()).toBe(true);
    });
    await waitFor(() => expect(currentLocation().path).toBe('/home'));
    expect(selectedTab()?.textContent).toBe('首页');
    // "/home" was not reached by a tab tap: back there is the phone's to handle (it leaves the app).
    expect(tabBack()).toBe(false);
  });

  it("puts the focus on the new screen's heading, and back returns it to the control that opened the screen", async () => {
    shell('/home');
    await screen.findByText('home:-');
    const opener = screen.getByText('home open');
    // `fireEvent.click` does not move focus as a real click can, so the opener is focused by hand.
    opener.focus();
    fireEvent.click(opener);
    await screen.findByText('list:-');
    await waitFor(() => expect(document.activeElement?.textContent).toBe('list title'));
    act(() => pop());
    // `toBe` asks for the same DOM element, so the home screen must stay mounted while the list is
    // on top.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
