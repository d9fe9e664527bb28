import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, useNav, useRouteArgs, type Nav, type RouteDefinition } from './navigator';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const nav = useNav();
  const args = useRouteArgs();
  return (
    <div>
      <h1>{label}</h1>
      <p>args: {JSON.stringify(args ?? null)}</p>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => nav.push('/b', { phone: '0821234567' })}>push b</button>
      <button onClick={() => nav.replace('/c')}>replace c</button>
      <button onClick={() => nav.clearTo('/a')}>clear to a</button>
      <button onClick={() => nav.pop()}>pop</button>
    </div>
  );
}

function setup(onOpenA = vi.fn()) {
  const table: Record<string, RouteDefinition> = {
    '/a': { build: () => <Counter label="Screen A" />, onOpen: onOpenA },
    '/b': { build: () => <Counter label="Screen B" /> },
    '/c': { build: () => <Counter label="Screen C" /> },
  };
  render(<StackNavigator routes={(name) => table[name]} initialRoute="/a" />);
  return { onOpenA };
}

const visibleHeading = () => screen.getByRole('heading').textContent;

describe('StackNavigator', () => {
  it('keeps the screen underneath mounted, with its values, and returns to it on pop', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    expect(visibleHeading()).toBe('Screen B');
    expect(window.location.pathname).toBe('/b');
    expect(screen.getByText('args: {"phone":"0821234567"}')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'pop' }));
    expect(visibleHeading()).toBe('Screen A');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    await waitFor(() => expect(window.location.pathname).toBe('/a'));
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

  it('replaces the top route and clears the whole history', () => {
    const { onOpenA } = setup();
    expect(onOpenA).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    fireEvent.click(screen.getByRole('button', { name: 'replace c' }));
    expect(visibleHeading()).toBe('Screen C');
    expect(window.location.pathname).toBe('/c');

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
    ['replaced', (nav: Nav) => nav.replace('/fresh')],
    ['pushed', (nav: Nav) => nav.push('/fresh')],
  ])('drops the whole history when a route that starts afresh is %s, and the browser’s back stays there', async (_how, go) => {
    const navRef: { current: Nav | null } = { current: null };
    const table: Record<string, RouteDefinition> = {
      '/a': { build: () => <Counter label="Screen A" /> },
      '/b': { build: () => <Counter label="Screen B" /> },
      '/fresh': { build: () => <h1>Fresh</h1>, clearsHistory: true },
    };
    const { container } = render(<StackNavigator routes={(name) => table[name]} initialRoute="/a" navRef={navRef} />);
    fireEvent.click(screen.getByRole('button', { name: 'push b' }));
    act(() => go(navRef.current!));
    expect(visibleHeading()).toBe('Fresh');
    expect(navRef.current!.canPop()).toBe(false);
    expect([...container.querySelectorAll('[data-route]')].map((frame) => frame.getAttribute('data-route'))).toEqual(['/fresh']);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { zindraDepth: 0 } }));
    });
    expect(visibleHeading()).toBe('Fresh');
    expect(window.location.pathname).toBe('/fresh');
  });

  it('refuses a route name that is not in the table', () => {
    const navRef: { current: Nav | null } = { current: null };
    const table: Record<string, RouteDefinition> = { '/a': { build: () => <p>A</p> } };
    render(<StackNavigator routes={(name) => table[name]} initialRoute="/a" navRef={navRef} />);
    expect(() => navRef.current?.push('/nowhere')).toThrow('Unknown route /nowhere');
  });
});
