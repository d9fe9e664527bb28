/*
 * Clicks a button that asks for two notices at once and follows them through the host's queue,
 * first with the real snackbar, then with its module failing to load. Each test imports the host
 * afresh, so a view fetched by one cannot serve the other.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the notice module (its code cache included), with a button that shows two notices. */
async function renderHost() {
  const { NoticeHost, useNotice } = await import('./notice');
  function Shower() {
    const notice = useNotice();
    return (
      <button
        type="button"
        onClick={() => {
          notice('First', 1000);
          notice('Second', 1000);
        }}
      >
        Show
      </button>
    );
  }
  render(
    <NoticeHost>
      <Shower />
    </NoticeHost>,
  );
}

afterEach(() => {
  vi.doUnmock('./notice-snackbar');
  vi.resetModules();
  vi.useRealTimers();
});

describe('notices', () => {
  it('show one at a time, the second after the first has gone', async () => {
    await renderHost();
    act(() => screen.getByRole('button', { name: 'Show' }).click());
    expect(await screen.findByRole('status')).toHaveTextContent('First');
    // Second waits out First's 1000 ms and its hiding, so the limit must be well over a second.
    expect(await screen.findByText('Second', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.queryByText('First')).not.toBeInTheDocument();
  });

  it('show as plain text for their time when the notice code cannot be fetched', async () => {
    vi.resetModules();
    // `doMock` affects only imports made after it, so it must precede `renderHost`.
    vi.doMock('./notice-snackbar', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    await renderHost();
    act(() => screen.getByRole('button', { name: 'Show' }).click());
    expect(await screen.findByRole('status')).toHaveTextContent('First');
    expect(await screen.findByText('Second', {}, { timeout: 3000 })).toBeInTheDocument();
    // Matching the whole text shows that First has gone.
    expect(screen.getByRole('status')).toHaveTextContent(/^Second$/);
  });
});
