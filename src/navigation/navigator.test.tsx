import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, useBackCloses, useNav, useRouteArgs, type Nav, type RouteDefinition } from './navigator';
import type { PlainRouteName, RouteName } from './route-map';

type Table = Partial<Record<RouteName, RouteDefinition>>;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const nav = useNav();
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

function setup(onOpenA = vi.fn()) {
  const table: Table = {
    '/home': { build: () => <Counter label="Screen A" />, onOpen: onOpenA },
    '/sell2': { build: () => <Counter label="Screen B" /> },
    '/sales': { build: () => <Counter label="Screen C" /> },
  };
  render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" />);
  return { onOpenA };
}

const visibleHeading = () => screen.getByRole('heading').textContent;

function Sheet({ onClose }: { onClose: () => void }) {
  useBackCloses(onClose);
  return (
    <div role="dialog" aria-label="Sheet">
      <button onClick={onClose}>close sheet</button>
    </div>
  );
}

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
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await act(async () => {
    await popped;
  });
}

describe('StackNavigator', () => {
  it.each([
    ['arrives', true],
    ['fails to arrive', false],
  ])('keeps the current screen on show, with no loading view, until the next screen’s code %s', async (_case, arrives) => {
    let settle: () => void = () => {};
    const code = new Promise<void>((resolve, reject) => {
      settle = arrives ? resolve : () => reject(new Error('offline'));
    });
    const table: Table = {
      '/home': { build: () => <Counter label="Screen A" /> },
      '/sell2': { build: () => <Counter label="Screen B" />, codeReady: () => code },
    };
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" loadingView={<p>Loading</p>} />);
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    expect(window.location.pathname).toBe('/sell2');
    expect(visibleHeading()).toBe('Screen A');
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    await act(async () => settle());
    expect(visibleHeading()).toBe('Screen B');
  });

  it('keeps the screen underneath mounted, with its values, and returns to it on pop', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    expect(visibleHeading()).toBe('Screen B');
    expect(window.location.pathname).toBe('/sell2');
    expect(screen.getByText('args: {"phone":"0821234567"}')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'pop' }));
    expect(visibleHeading()).toBe('Screen A');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    // The browser's own popstate for that step must not pop a second time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(visibleHeading()).toBe('Screen A');
  });

  it('pops when the browser goes back', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { zindraDepth: 0 } }));
    });
    expect(visibleHeading()).toBe('Screen A');
  });

  it('stays on the last screen when the browser goes back with nothing underneath', async () => {
    setup();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(visibleHeading()).toBe('Screen A');
  });

  it('keeps an entry of its own beneath the only screen once touched, so that Back stays in the app', async () => {
    setup();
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
    fireEvent.pointerDown(screen.getByRole('button', { name: 'count 0' }));
    expect(window.history.length).toBe(afterBack + 1);
  });

  it('closes an open sheet on Back and stays on its screen; a sheet closed by its button takes its entry away', async () => {
    render(<StackNavigator routes={(name) => (name === '/home' ? { build: () => <WithSheet /> } : undefined)} initialRoute="/home" />);
    fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeInTheDocument();
    await browserBack();
    expect(screen.queryByRole('dialog', { name: 'Sheet' })).not.toBeInTheDocument();
    expect(visibleHeading()).toBe('Home');

    fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    expect((window.history.state as { zindraOverlay?: number } | null)?.zindraOverlay).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'close sheet' }));
    expect(screen.queryByRole('dialog', { name: 'Sheet' })).not.toBeInTheDocument();
    // The entry the sheet laid is gone again: the next Back is the screen's own, and the screen stays.
    await waitFor(() => expect((window.history.state as { zindraOverlay?: number } | null)?.zindraOverlay).toBeUndefined());
    expect(visibleHeading()).toBe('Home');
  });

  it('replaces the top route and clears the whole history', () => {
    const { onOpenA } = setup();
    expect(onOpenA).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    fireEvent.click(screen.getByRole('button', { name: 'replace c' }));
    expect(visibleHeading()).toBe('Screen C');
    expect(window.location.pathname).toBe('/sales');

    fireEvent.click(screen.getByRole('button', { name: 'clear to a' }));
    expect(visibleHeading()).toBe('Screen A');
    // A fresh screen: the values of the old /a are gone, and opening it ran its hook once more.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(onOpenA).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'pop' }));
    expect(visibleHeading()).toBe('Screen A');
  });

  it("runs a route's open hook once per opening, not on re-renders", () => {
    const { onOpenA } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'count 1' }));
    expect(onOpenA).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['replaced', (nav: Nav) => nav.replace('/login')],
    ['pushed', (nav: Nav) => nav.push('/login')],
  ])('drops the whole history when a route that starts afresh is %s, and the browser’s back stays there', async (_how, go) => {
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
    expect([...container.querySelectorAll('[data-route]')].map((frame) => frame.getAttribute('data-route'))).toEqual(['/login']);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { zindraDepth: 0 } }));
    });
    expect(visibleHeading()).toBe('Fresh');
    expect(window.location.pathname).toBe('/login');
  });

  it('refuses a route name that is not in the table', () => {
    const navRef: { current: Nav | null } = { current: null };
    const table: Table = { '/home': { build: () => <p>A</p> } };
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" navRef={navRef} />);
    expect(() => navRef.current?.push('/nowhere' as PlainRouteName)).toThrow('Unknown route /nowhere');
  });

  it('hands a screen only the arguments of its own route', () => {
    function Reader() {
      return <p>{JSON.stringify([useRouteArgs('/top-up2') ?? null, useRouteArgs('/top-success-customer') ?? null])}</p>;
    }
    const navRef: { current: Nav | null } = { current: null };
    const table: Table = { '/home': { build: () => <p>home</p> }, '/top-up2': { build: () => <Reader /> } };
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/home" navRef={navRef} />);
    act(() => navRef.current?.push('/top-up2', { phone: '0821234567', amount: '20' }));
    expect(screen.getByText('[{"phone":"0821234567","amount":"20"},null]')).toBeInTheDocument();
  });
});
