/*
 * Drives the stack navigator through rendered buttons, a `Nav` handle and the window's own
 * history, then compares three things that must agree: the heading on show, the address and the
 * mounted route frames. Small screens with a counter reveal whether a screen was kept or built
 * afresh. History steps finish asynchronously, so the tests wait for `popstate` or poll before
 * they go on, and some wait a little longer to catch a late second step. The later groups cover
 * history entries laid by sheets and dialogs, and console sections that are let go when too many
 * pile up.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { stackWithSection, StackNavigator, useBackCloses, useNav, useRouteArgs, type Nav, type RouteDefinition } from './navigator';
import type { PlainRouteName, RouteName } from './route-map';

/**
 * Partial, so a test lists just the routes it needs; looking up another name gives undefined.
 */
type Table = Partial<Record<RouteName, RouteDefinition>>;

/**
 * The count lives in the component's own state, so a count of 1 after coming back proves the same
 * instance stayed mounted, and a count of 0 proves a new one.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const nav = useNav();
  // Asks for the arguments of '/sell2' whichever route the counter is built for; `?? null` below
  // makes absent arguments print as "null".
  const args = useRouteArgs('/sell2');
  return (
    <div>
      <h1>{label}</h1>
      <p>args: {JSON.stringify(args ?? null)}</p>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => nav.push('/sell2', { phone: '0821234567' })}>push b</button>
      <button onClick={() => nav.replace('/sales')}>replace c</button>
      <button onClick={() => nav.clearTo('/home')}>clear to a</button>
      <button onClick={() => nav.pop()}>pop</button>
    </div>
  );
}

/**
 * Gives the three routes the same component under different labels, and returns the open hook of
 * '/home' so that a test can count its calls.
 */
function setup(onOpenA = vi.fn()) {
  const table: Table = {
    '/home': { build: () => <Counter label="Screen A" />, onOpen: onOpenA },
    '/sell2': { build: () => <Counter label="Screen B" /> },
    '/sales': { build: () => <Counter label="Screen C" /> },
  };
  render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" />);
  return { onOpenA };
}

/**
 * `getByRole` throws unless exactly one heading is accessible. Reading the heading therefore also
 * checks that screens mounted underneath are hidden from the accessibility tree, not merely
 * covered.
 */
const visibleHeading = () => screen.getByRole('heading').textContent;

/**
 * The hook is active just while the sheet is mounted, so both ways of closing it, Back and the
 * button, end in the same unmount.
 */
function Sheet({ onClose }: { onClose: () => void }) {
  useBackCloses(onClose);
  return (
    <div role="dialog" aria-label="Sheet">
      <button onClick={onClose}>close sheet</button>
    </div>
  );
}

/**
 * Keeps the open flag outside the sheet, so `onClose` removes the sheet and leaves the heading of
 * its screen in place.
 */
function WithSheet() {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <h1>Home</h1>
      <button onClick={() => setOpen(true)}>open sheet</button>
      {open && <Sheet onClose={() => setOpen(false)} />}
    </div>
  );
}

async function browserBack() {
  // The listener goes on before `back()` is called, because the step completes later and its event
  // would be the only sign of it. `once` keeps it from answering a later step.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  // Waiting inside `act` lets React apply the updates the event causes before the caller looks at
  // the screen.
  await act(async () => {
    await popped;
  });
}

describe('StackNavigator scroll places', () => {
  it('opens a new screen at its top and brings a screen back where it was left', async () => {
    // Stands in for the window's scroll position: the mocked getter reads it and the mocked
    // `scrollTo` writes it, so a position the navigator restores is also the one it reads next.
    let scrollY = 0;
    vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => scrollY);
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => {
      scrollY = y;
    }) as typeof window.scrollTo);
    setup();
    scrollY = 480;
    // Changing the variable alone tells nobody; the event announces the new position, as a real
    // scroll would.
    fireEvent.scroll(window);
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    expect(visibleHeading()).toBe('Screen B');
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0);
    // Gives Screen B a place of its own. If positions were shared between screens, the return
    // below would give 120 instead of 480.
    scrollY = 120;
    fireEvent.scroll(window);
    await act(async () => {
      // Both screens are mounted and have a pop button; the last in document order belongs to the
      // one on top.
      fireEvent.click(screen.getAllByRole('button', { name: 'pop' }).at(-1) as HTMLElement);
      // Yields one timer turn inside `act`, so that work queued by the pop can run before the
      // checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(visibleHeading()).toBe('Screen A'));
    expect(scrollTo).toHaveBeenLastCalledWith(0, 480);
  });
});

describe('StackNavigator', () => {
  // Both outcomes must end on Screen B, so the navigator may not stay on the old screen for good
  // when the promise rejects.
  it.each([
    ['arrives', true],
    ['fails to arrive', false],
  ])('keeps the current screen on show, with no loading view, until the next screen’s code %s', async (_case, arrives) => {
    // A placeholder until the promise is made. The executor runs at once, so `settle` already
    // holds the real function by the time the test calls it.
    let settle: () => void = () => {};
    const code = new Promise<void>((resolve, reject) => {
      settle = arrives ? resolve : () => reject(new Error('offline'));
    });
    // `codeReady` hands out the same pending promise however often it is asked, which leaves the
    // moment of arrival to the test.
    const table: Table = {
      '/home': { build: () => <Counter label="Screen A" /> },
      '/sell2': { build: () => <Counter label="Screen B" />, codeReady: () => code },
    };
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" loadingView={<p>Loading</p>} />);
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    // The address moves at once while the heading lags behind: the two agree again only after the
    // code has settled.
    expect(window.location.pathname).toBe('/sell2');
    expect(visibleHeading()).toBe('Screen A');
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    await act(async () => settle());
    expect(visibleHeading()).toBe('Screen B');
  });

  it('keeps the screen underneath mounted, with its values, and returns to it on pop', async () => {
    setup();
    // Raises the count to 1 before leaving, so the value found after the pop can only come from
    // the kept instance.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    expect(visibleHeading()).toBe('Screen B');
    expect(window.location.pathname).toBe('/sell2');
    expect(screen.getByText('args: {"phone":"0821234567"}')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'pop' }));
    expect(visibleHeading()).toBe('Screen A');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    // The screen changes straight away, but the address needs a history step that finishes later,
    // hence the polling here and not for the heading.
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    // The browser's own popstate for that step must not pop a second time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(visibleHeading()).toBe('Screen A');
  });

  it('pops when the browser goes back', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    await act(async () => {
      // Sends the event by hand without moving the history, so just the navigator's answer to a
      // depth of 0 is under test and the address is not compared.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { zindraDepth: 0 } }));
    });
    expect(visibleHeading()).toBe('Screen A');
  });

  it('stays on the last screen when the browser goes back with nothing underneath', async () => {
    setup();
    await act(async () => {
      // A null state stands for an entry that carries no depth at all; it must not empty the
      // stack.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(visibleHeading()).toBe('Screen A');
  });

  it('keeps an entry of its own beneath the only screen once touched, so that Back stays in the app', async () => {
    setup();
    // Entries are counted relative to this value, since the history is shared by the tests and its
    // length at the start is not fixed.
    const before = window.history.length;
    fireEvent.pointerDown(screen.getByRole('button', { name: 'count 0' }));
    expect(window.history.length).toBe(before + 1);
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await act(async () => {
      await popped;
    });
    expect(visibleHeading()).toBe('Screen A');
    expect(window.location.pathname).toBe('/home');
    // A second touch lays the guard again for the next Back.
    const afterBack = window.history.length;
    // Compared with the count taken after the step back, not with `before`, so the check covers
    // what this one touch adds.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'count 0' }));
    expect(window.history.length).toBe(afterBack + 1);
  });

  it('closes an open sheet on Back and stays on its screen; a sheet closed by its button takes its entry away', async () => {
    render(<StackNavigator routes={(name) => (name === '/home' ? { build: () => <WithSheet /> } : undefined)} initialRoute="/home" />);
    fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeInTheDocument();
    // The first closing goes through Back, which uses up the sheet's entry by itself. The second,
    // below, goes through the button, where the entry has to be removed separately.
    await browserBack();
    expect(screen.queryByRole('dialog', { name: 'Sheet' })).not.toBeInTheDocument();
    expect(visibleHeading()).toBe('Home');

    fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    // Shows that the reopened sheet laid an entry; without this the later check for its absence
    // could pass for a sheet that never had one.
    expect((window.history.state as { zindraOverlay?: number } | null)?.zindraOverlay).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'close sheet' }));
    expect(screen.queryByRole('dialog', { name: 'Sheet' })).not.toBeInTheDocument();
    // The entry the sheet laid is gone again: the next Back is the screen's own, and the screen stays.
    await waitFor(() => expect((window.history.state as { zindraOverlay?: number } | null)?.zindraOverlay).toBeUndefined());
    expect(visibleHeading()).toBe('Home');
  });

  it('replaces the top route and clears the whole history', () => {
    const { onOpenA } = setup();
    // The initial route counts as an opening, so the hook has already run once before any
    // navigation.
    expect(onOpenA).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    fireEvent.click(screen.getByRole('button', { name: 'replace c' }));
    expect(visibleHeading()).toBe('Screen C');
    expect(window.location.pathname).toBe('/sales');

    // The stack now holds Screen A with Screen C on top, C having taken B's place. Clearing to
    // '/home' must build a new A, not uncover the old one.
    fireEvent.click(screen.getByRole('button', { name: 'clear to a' }));
    expect(visibleHeading()).toBe('Screen A');
    // A fresh screen: the values of the old /a are gone, and opening it ran its hook once more.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(onOpenA).toHaveBeenCalledTimes(2);
    // With a single screen left, a pop has nowhere to go and must leave it on show.
    fireEvent.click(screen.getByRole('button', { name: 'pop' }));
    expect(visibleHeading()).toBe('Screen A');
  });

  it("runs a route's open hook once per opening, not on re-renders", () => {
    const { onOpenA } = setup();
    // Each click changes state inside the screen and renders it again, while the route itself
    // stays open.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'count 1' }));
    expect(onOpenA).toHaveBeenCalledTimes(1);
  });

  // The same result is expected from both calls: `clearsHistory` belongs to the route, so it
  // applies whether the route is replaced or pushed.
  it.each([
    ['replaced', (nav: Nav) => nav.replace('/login')],
    ['pushed', (nav: Nav) => nav.push('/login')],
  ])('drops the whole history when a route that starts afresh is %s, and the browser’s back stays there', async (_how, go) => {
    // Lets the test navigate from outside any component; such calls go through `act` because no
    // event helper wraps them.
    const navRef: { current: Nav | null } = { current: null };
    const table: Table = {
      '/home': { build: () => <Counter label="Screen A" /> },
      '/sell2': { build: () => <Counter label="Screen B" /> },
      '/login': { build: () => <h1>Fresh</h1>, clearsHistory: true },
    };
    const { container } = render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" navRef={navRef} />);
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    act(() => go(navRef.current!));
    expect(visibleHeading()).toBe('Fresh');
    expect(navRef.current!.canPop()).toBe(false);
    // Lists the mounted frames as well, since a hidden leftover screen would not show up in the
    // heading.
    expect([...container.querySelectorAll('[data-route]')].map((frame) => frame.getAttribute('data-route'))).toEqual(['/login']);
    await act(async () => {
      // Depth 0 would name the old first screen, which is gone, so the event must change neither
      // the heading nor the address.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { zindraDepth: 0 } }));
    });
    expect(visibleHeading()).toBe('Fresh');
    expect(window.location.pathname).toBe('/login');
  });

  it('refuses a route name that is not in the table', () => {
    const navRef: { current: Nav | null } = { current: null };
    const table: Table = { '/home': { build: () => <p>A</p> } };
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" navRef={navRef} />);
    // The cast gets the unknown name past the type check. The error must come straight out of
    // `push`; if `navRef` were still empty, the optional call would do nothing and the expectation
    // would fail.
    expect(() => navRef.current?.push('/nowhere' as PlainRouteName)).toThrow('Unknown route /nowhere');
  });

  it('hands a screen only the arguments of its own route', () => {
    // Asks for its own route's arguments and for those of a route that was never opened; the
    // second must come back empty, not as the arguments on hand.
    function Reader() {
      return <p>{JSON.stringify([useRouteArgs('/top-up2') ?? null, useRouteArgs('/top-success-customer') ?? null])}</p>;
    }
    const navRef: { current: Nav | null } = { current: null };
    const table: Table = { '/home': { build: () => <p>home</p> }, '/top-up2': { build: () => <Reader /> } };
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" navRef={navRef} />);
    act(() => navRef.current?.push('/top-up2', { phone: '0821234567', amount: '20' }));
    expect(screen.getByText('[{"phone":"0821234567","amount":"20"},null]')).toBeInTheDocument();
  });

  it('closes a dialog that asks first on Back only once answered: a Back while it asks stops asking, and the entry is laid again', async () => {
    function AskingDialog({ onClose }: { onClose: () => void }) {
      const [asking, setAsking] = useState(false);
      // Back never closes this dialog: the first one sets `asking`, the next clears it. Only the
      // discard button calls `onClose`. The callback depends on the current state, so the
      // navigator has to use the one from the latest render.
      useBackCloses(() => (asking ? setAsking(false) : setAsking(true)));
      return (
        <div role="dialog" aria-label="Form">
          {asking && <p>Discard changes?</p>}
          <button onClick={onClose}>discard</button>
        </div>
      );
    }
    function Screen() {
      // Starts open, so the dialog lays its entry as soon as the screen is mounted.
      const [open, setOpen] = useState(true);
      return (
        <div>
          <h1>Home</h1>
          {open && <AskingDialog onClose={() => setOpen(false)} />}
        </div>
      );
    }
    const table: Table = { '/home': { build: () => <Screen /> }, '/sales': { build: () => <h1>Under</h1> } };
    const navRef: { current: Nav | null } = { current: null };
    // Begins on '/sales' so that a screen lies beneath; a Back that passed through the dialog
    // would be visible as the heading "Under".
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/sales" navRef={navRef} />);
    act(() => navRef.current!.push('/home'));
    const overlayEntry = () => (window.history.state as { zindraOverlay?: number } | null)?.zindraOverlay;
    await waitFor(() => expect(overlayEntry()).toBeDefined());

    await browserBack();
    expect(screen.getByText('Discard changes?')).toBeInTheDocument();
    // The Back just taken used up the dialog's entry. The next one may be sent only after a new
    // entry is there, or it would reach the screen's own step.
    await waitFor(() => expect(overlayEntry()).toBeDefined());
    await browserBack();
    expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Form' })).toBeInTheDocument();
    expect(visibleHeading()).toBe('Home');

    await waitFor(() => expect(overlayEntry()).toBeDefined());
    fireEvent.click(screen.getByRole('button', { name: 'discard' }));
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
    // The dialog's entry went with it: the next Back is the screen's own.
    await browserBack();
    expect(visibleHeading()).toBe('Under');
  });
});

describe('sheets and dialogs on Back', () => {
  // Reads the mark on the current history entry; undefined covers both a null state and an entry
  // that belongs to a screen.
  const overlayEntry = () => (window.history.state as { zindraOverlay?: number } | null)?.zindraOverlay;

  // Has no button of its own: it closes either through Back or when its parent stops rendering it.
  function Named({ name, onClose }: { name: string; onClose: () => void }) {
    useBackCloses(onClose);
    return <div role="dialog" aria-label={name} />;
  }

  function Screen() {
    // One value decides which of the two is shown, so going from sheet to dialog unmounts one and
    // mounts the other in the same update. They sit in separate places in the markup, so React
    // does not reuse one instance for both.
    const [shown, setShown] = useState<'sheet' | 'dialog' | null>(null);
    const nav = useNav();
    return (
      <div>
        <h1>Home</h1>
        <button onClick={() => setShown('sheet')}>open sheet</button>
        <button onClick={() => setShown('dialog')}>sheet action</button>
        <button
          onClick={() => {
            // Closing and navigating happen in one handler, so the removal of the sheet's entry
            // and the new screen's entry compete for the same history.
            setShown(null);
            nav.push('/sales');
          }}
        >
          close and go
        </button>
        <button onClick={() => setShown(null)}>close</button>
        <button onClick={() => nav.push('/sales')}>go</button>
        {shown === 'sheet' && <Named name="Sheet" onClose={() => setShown(null)} />}
        {shown === 'dialog' && <Named name="Dialog" onClose={() => setShown(null)} />}
      </div>
    );
  }
  const table: Table = { '/home': { build: () => <Screen /> }, '/sales': { build: () => <h1>Sales</h1> } };

  it('hands the entry of a sheet to the dialog its action opens, and the dialog’s close takes it away', async () => {
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" />);
    fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    // Taken with the sheet's entry already laid, so an equal length later means the dialog took
    // that entry over without adding a second.
    const steps = window.history.length;
    fireEvent.click(screen.getByRole('button', { name: 'sheet action' }));
    expect(screen.getByRole('dialog', { name: 'Dialog' })).toBeInTheDocument();
    // An empty async `act` flushes pending effects and promise callbacks, so a late removal or
    // addition would show in the next checks.
    await act(async () => {});
    expect(window.history.length).toBe(steps);
    expect(overlayEntry()).toBeDefined();
    await browserBack();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(visibleHeading()).toBe('Home');
  });

  // The first case closes and navigates within a single tap; the second uses two taps, with the
  // navigation arriving before the history step of the close is done.
  it.each([
    ['chosen in a dialog', ['close and go']],
    ['tapped open while a closed dialog still steps back', ['close', 'go']],
  ])('opens a screen %s under its own name, one Back away from the screen beneath', async (_case, taps) => {
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" />);
    fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    await waitFor(() => expect(overlayEntry()).toBeDefined());
    for (const tap of taps) {
      fireEvent.click(screen.getByRole('button', { name: tap }));
      // The step back a close takes starts a moment later; the next tap comes before it is done.
      await Promise.resolve();
    }
    expect(visibleHeading()).toBe('Sales');
    await waitFor(() => expect(window.location.pathname).toBe('/sales'));
    // Leaves time for a late step back to arrive, then checks the address again, because a stray
    // one would move it off '/sales' after the first check had passed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.location.pathname).toBe('/sales');
    expect(overlayEntry()).toBeUndefined();
    // A single Back must be enough; an entry left over from the sheet would keep Sales on show
    // here.
    await browserBack();
    expect(visibleHeading()).toBe('Home');
    expect(window.location.pathname).toBe('/home');
    expect(overlayEntry()).toBeUndefined();
  });
});

describe('leaving a screen with a sheet open', () => {
  it('takes the sheet’s entry with the screen: the screen beneath is one step back, and the address bar follows', async () => {
    const navRef: { current: Nav | null } = { current: null };
    const table: Table = { '/home': { build: () => <WithSheet /> }, '/sales': { build: () => <h1>Under</h1> } };
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/sales" navRef={navRef} />);
    act(() => navRef.current!.push('/home'));
    fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    await waitFor(() => expect((window.history.state as { zindraOverlay?: number } | null)?.zindraOverlay).toBeDefined());

    // The pop comes from code while the sheet is still open, so two entries lie above '/sales',
    // the sheet's and the screen's, and both have to go.
    act(() => navRef.current!.pop());
    await waitFor(() => expect(window.location.pathname).toBe('/sales'));
    expect(visibleHeading()).toBe('Under');
    expect((window.history.state as { zindraOverlay?: number } | null)?.zindraOverlay).toBeUndefined();
    // A second, delayed step would carry the address past '/sales', so it is read once more after
    // a pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.location.pathname).toBe('/sales');
  });
});

describe('console sections', () => {
  // Offers a button for every section, its own included, so that a test can move from any section
  // to another or ask for the one already on show.
  function Section({ label }: { label: string }) {
    const [count, setCount] = useState(0);
    const nav = useNav();
    return (
      <div>
        <h1>{label}</h1>
        <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
        {(['/homeAdmin', '/hotspots', '/all-sales', '/fixedUsers', '/adverts'] as const).map((route) => (
          <button key={route} onClick={() => nav.openSection(route)}>
            open {route}
          </button>
        ))}
      </div>
    );
  }
  const sections: Table = {
    '/homeAdmin': { build: () => <Section label="Dashboard" /> },
    '/hotspots': { build: () => <Section label="Hotspots" /> },
    '/all-sales': { build: () => <Section label="Reports" /> },
    '/fixedUsers': { build: () => <Section label="Fixed Users" /> },
    '/adverts': { build: () => <Section label="Adverts" /> },
  };
  // Finds the button by its accessible name. Several mounted sections contain the same buttons, so
  // this works only while the covered ones are hidden.
  const open = (route: string) => fireEvent.click(screen.getByRole('button', { name: `open ${route}` }));

  it('returns on Back to the section opened before, as it was left, with the address bar following; Forward goes nowhere', async () => {
    render(<StackNavigator routes={(name) => sections[name]} initialRoute="/homeAdmin" />);
    open('/hotspots');
    // Leaves a mark on Hotspots; the count of 1 after Back shows that the section was kept.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    open('/all-sales');
    expect(visibleHeading()).toBe('Reports');
    expect(window.location.pathname).toBe('/all-sales');

    await browserBack();
    expect(visibleHeading()).toBe('Hotspots');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/hotspots');

    // Forward moves the browser onto the entry of Reports. The pause after the event gives the
    // navigator time to bring the address back to '/hotspots', the section that stays on show.
    const forward = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.forward();
    await act(async () => {
      await forward;
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(visibleHeading()).toBe('Hotspots');
    await waitFor(() => expect(window.location.pathname).toBe('/hotspots'));

    await browserBack();
    expect(visibleHeading()).toBe('Dashboard');
    // The first section: Back stays in the app.
    await browserBack();
    expect(visibleHeading()).toBe('Dashboard');
    expect(window.location.pathname).toBe('/homeAdmin');
  });

  it('after the session ends, Back over the old sections stays on the login, under its own name', async () => {
    const navRef: { current: Nav | null } = { current: null };
    const table: Table = { ...sections, '/login': { build: () => <h1>Login</h1>, clearsHistory: true } };
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/homeAdmin" navRef={navRef} />);
    open('/hotspots');
    open('/all-sales');
    act(() => navRef.current!.clearTo('/login'));
    // Two steps, one for each section opened above the first, so Back passes over all the entries
    // those sections left.
    for (let step = 0; step < 2; step += 1) {
      await browserBack();
      expect(visibleHeading()).toBe('Login');
      expect(window.location.pathname).toBe('/login');
    }
  });

  it('adds no step for the section already on show', () => {
    const navRef: { current: Nav | null } = { current: null };
    render(<StackNavigator routes={(name) => sections[name]} initialRoute="/homeAdmin" navRef={navRef} />);
    open('/hotspots');
    // The length is read with Hotspots already open, so asking for it again must add neither a
    // history entry nor a frame: two remain, Dashboard and Hotspots.
    const length = window.history.length;
    open('/hotspots');
    expect(window.history.length).toBe(length);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(2);
  });

  it('keeps only the most recent sections mounted, and builds an older one afresh when Back reaches it', async () => {
    render(<StackNavigator routes={(name) => sections[name]} initialRoute="/fixedUsers" />);
    open('/homeAdmin');
    // Sets the Dashboard's count to 1, so that the 0 found at the end proves it was built again.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    // Makes a stack of six with '/fixedUsers' at both ends. The Dashboard, second from the bottom,
    // is the one whose frame goes, while its place in the history stays.
    for (const route of ['/hotspots', '/all-sales', '/adverts', '/fixedUsers']) open(route);
    // The first screen always stays; of the sections, the one on show and the three just beneath it.
    expect([...document.querySelectorAll('[data-route]')].map((frame) => frame.getAttribute('data-route'))).toEqual([
      '/fixedUsers',
      '/hotspots',
      '/all-sales',
      '/adverts',
      '/fixedUsers',
    ]);
    // These three were still mounted; the Back after the loop reaches the Dashboard, which was
    // not.
    for (const heading of ['Adverts', 'Reports', 'Hotspots']) {
      await browserBack();
      expect(visibleHeading()).toBe(heading);
    }
    await browserBack();
    expect(visibleHeading()).toBe('Dashboard');
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/homeAdmin');
  });

  // In the names, a leading "*" marks an entry that is no section and a trailing "!" one already
  // released. With a, b, c and d beneath the new section, b, c and d are kept and a is released.
  it.each([
    ['fewer sections than are kept', ['a', 'b'], []],
    ['one more than are kept', ['a', 'b', 'c', 'd'], ['a']],
    ['a screen that is no section beneath them', ['*', 'a', 'b', 'c', 'd'], ['a']],
    ['sections let go before', ['a!', 'b', 'c', 'd', 'e'], ['a', 'b']],
  ])('lets go of the sections beyond the three most recent: %s', (_case, names, released) => {
    const stack = names.map((name): { name: string; section?: boolean; released?: boolean } => ({
      name: name.replace(/[*!]/, ''),
      section: !name.startsWith('*'),
      released: name.endsWith('!'),
    }));
    const next = stackWithSection(stack, { name: 'new' });
    // Released entries are still found in the returned stack: they are flagged, not removed, which
    // is what lets Back reach them later.
    expect(next.filter((entry) => entry.released).map((entry) => entry.name)).toEqual(released);
    // The entry was passed in with a name alone, so the section mark is put on by
    // `stackWithSection` itself.
    expect(next.at(-1)).toEqual({ name: 'new', section: true });
  });
});
