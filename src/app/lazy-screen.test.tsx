/*
 * Exercises lazyScreen with loaders that succeed or fail on demand, while a mocked server answers
 * the HEAD request that tells a lost connection from a file that is gone. The tests follow a
 * failed load to either a retry or a reload, count the loader's calls to show when a download is
 * shared or repeated, and use typed text to show that nothing was remounted.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Component, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { API, useMswServer } from '../test/msw';
import { failedModuleUrl, lazyScreen } from './lazy-screen';

const server = useMswServer();
const chunk = `${API}/assets/home-screen-abc123.js`;
/**
 * The address inside the message matters: failedModuleUrl picks it out, and that is the file asked
 * for with HEAD.
 */
const downloadFailed = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

/**
 * A boundary above the lazy screen, showing the message of whatever error the screen's own
 * boundary passes on.
 */
class Outer extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : 'unknown' };
  }
  override render() {
    return this.state.message === null ? this.props.children : <p>Outer caught: {this.state.message}</p>;
  }
}

/**
 * Its text lives in local state, so a remount would empty the field.
 */
function Typed() {
  const [text, setText] = useState('');
  return <input aria-label="Note" value={text} onChange={(event) => setText(event.target.value)} />;
}

/** A loader that fails `failures` times, then gives the screen. */
function flakyLoader(failures: number) {
  // With failures = 1, call 1 rejects and call 2 gives the screen; with 0, the first call already
  // succeeds.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw downloadFailed();
    return { HomeScreen: () => <h1>Home</h1> };
  });
  return load;
}

describe('lazyScreen', () => {
  it('shows the retry view in the screen\'s place, and "Try again" loads it, leaving the rest of the page as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A 200 means the file still exists, so the failure counts as a connection fault and offers
    // "Try again" instead of "Reload".
    server.use(http.head(chunk, () => new HttpResponse(null, { status: 200 })));
    const load = flakyLoader(1);
    const Home = lazyScreen(load, 'HomeScreen');
    const user = userEvent.setup();
    render(
      <>
        <Typed />
        <Home />
      </>,
    );
    await user.type(screen.getByLabelText('Note'), 'typed before');
    expect(await screen.findByRole('heading', { name: 'Couldn’t load this screen' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // One call for the failed first showing and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Note')).toHaveValue('typed before');
  });

  it('offers a reload when the file is gone from the server after an update', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A 404 marks the screen as replaced, which switches the view's text and sends its button to
    // the reload function passed in below.
    server.use(http.head(chunk, () => new HttpResponse(null, { status: 404 })));
    const reload = vi.fn();
    const Home = lazyScreen(flakyLoader(1), 'HomeScreen', reload);
    render(<Home />);
    expect(await screen.findByRole('heading', { name: 'A new version of Zindra is available' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shares one download between an early preload and the screen, and a failed preload is asked again when the screen opens', async () => {
    const load = flakyLoader(0);
    const Home = lazyScreen(load, 'HomeScreen');
    Home.preload();
    Home.preload();
    render(<Home />);
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // Two preloads and the showing itself led to a single download.
    expect(load).toHaveBeenCalledTimes(1);

    const failingFirst = flakyLoader(1);
    const Later = lazyScreen(failingFirst, 'HomeScreen');
    Later.preload();
    // Awaiting here also lets the rejection run its handler, which forgets the failed download; a
    // screen opened before that would join it and show the retry view.
    await vi.waitFor(() => expect(failingFirst).toHaveBeenCalledTimes(1));
    const later = render(<Later />);
    // The first Home is still in the document, so the search is limited to this render's
    // container.
    expect(await within(later.container).findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(failingFirst).toHaveBeenCalledTimes(2);
  });

  // The first draw goes through the lazy wrapper. Once the code has arrived, a new showing would
  // use the component directly, but switching an open one to it would change the component type
  // and lose the text.
  it('keeps what was typed on a screen drawn before its code arrived when its parent draws again', async () => {
    const Form = lazyScreen(async () => ({ Form: Typed }), 'Form');
    function Parent() {
      const [round, setRound] = useState(0);
      return (
        <>
          <button onClick={() => setRound((count) => count + 1)}>Draw again {round}</button>
          <Form />
        </>
      );
    }
    const user = userEvent.setup();
    render(<Parent />);
    await user.type(await screen.findByLabelText('Note'), '0820000001');
    await user.click(screen.getByRole('button', { name: /Draw again/ }));
    expect(screen.getByLabelText('Note')).toHaveValue('0820000001');
  });

  // An error thrown while rendering is not a load failure, so the screen's boundary throws it
  // again instead of offering a retry.
  it('lets a fault of the screen itself go on to the next boundary', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = lazyScreen(
      async () => ({
        Broken: () => {
          throw new Error('render fault');
        },
      }),
      'Broken',
    );
    render(
      <Outer>
        <Broken />
      </Outer>,
    );
    expect(await screen.findByText('Outer caught: render fault')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    expect(errors).toHaveBeenCalled();
  });

  // A message without an address and a value that is not an Error both give null, and with null no
  // HEAD request is sent and the file counts as not gone.
  it.each([
    [downloadFailed(), chunk],
    [new TypeError('error loading dynamically imported module'), null],
    ['not an error', null],
  ])('finds the failed file in %s', (error, url) => {
    expect(failedModuleUrl(error)).toBe(url);
  });
});
