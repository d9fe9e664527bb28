/*
 * Drives the adverts editor through the rendered console at "/adverts", with the backend played by
 * request handlers and the device functions by a fake platform. The handlers answer list requests
 * from the shared `lists`, so a test changes what the next load shows by changing that object, and
 * `listRequests` records what was asked. Both are rebuilt before each test. A test first calls
 * `openEditor`, directly or through `openNew`, then adds handlers for the writes it expects, acts
 * on the page, and checks the notices, the cards or the form that was sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake-platform';
import { setPlatform } from '../../platform/platform';
import { API, useMswServer } from '../../test/msw';
import { freshHolders, renderApp } from '../../test/render-app';
import { signIn, userJson } from '../../test/fixtures/session';

/**
 * Handlers added later with `server.use` are tried before earlier ones, which lets a single test
 * replace the list answer set up in beforeEach.
 */
const server = useMswServer();
const admin = userJson({ admin: true, role: 'super', cell: '0820000004' });
/**
 * Enough leading bytes for the editor to take the file as image/png; the creation test below
 * relies on this with a file that claims to be a JPEG.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/**
 * `extra` is spread last, so a test can override any default member, for example the template or
 * the image address.
 */
const ad = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  subtitle: `${title} subtitle`,
  imageUrl: `https://cdn.example.com/${id}.png`,
  clickUrl: null,
  bgColor: '#01AAAD',
  textColor: '#FFFFFF',
  template: 'classic',
  enabled: true,
  ...extra,
});

/**
 * Adverts by placement name. The handler reads this when a request arrives, so a change made in
 * the middle of a test shows up at the next load.
 */
let lists: Record<string, unknown[]>;
let listRequests: URL[];

// New objects for each test, since tests replace lists and the requests accumulate.
beforeEach(() => {
  lists = { home: [ad(1, 'Home ad')], promo: [ad(2, 'Promo ad')] };
  listRequests = [];
  server.use(
    http.get(`${API}/api/me`, () => HttpResponse.json(admin)),
    http.get(`${API}/api/ads`, ({ request }) => {
      const url = new URL(request.url);
      listRequests.push(url);
      // A placement without an entry, such as "login", answers with an empty list rather than an
      // error.
      return HttpResponse.json(lists[url.searchParams.get('placement') ?? ''] ?? []);
    }),
  );
});

/**
 * Opens the screen signed in and returns once the first list is shown. `lists.home` must already
 * hold an advert titled "Home ad", otherwise the last wait times out; tests that need other
 * members set them before calling this.
 */
async function openEditor() {
  const holders = freshHolders();
  const platform = createFakePlatform();
  // The same fake is installed globally and handed to the render, so a test can set the next
  // picked file or read the launched links through `app.platform`.
  setPlatform(platform);
  await signIn(server, holders, admin);
  const app = renderApp({ route: '/adverts', width: 1280, height: 800, holders, platform });
  await screen.findByRole('article', { name: 'Home ad' });
  return app;
}

/**
 * The select opens on mouse down, not on click, and its options appear in a popup outside the
 * field, so they are looked up from the whole screen.
 */
async function choosePlacement(name: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Placement' }));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('the list', () => {
  it('asks for the placement with disabled adverts, and without them once the switch is off', async () => {
    await openEditor();
    expect(listRequests.at(-1)?.search).toBe('?placement=home&includeDisabled=true');
    fireEvent.click(screen.getByRole('switch'));
    // The switch changes state first and the request follows from an effect, hence the wait.
    await waitFor(() => expect(listRequests.at(-1)?.search).toBe('?placement=home'));
  });

  it('drops the answer of a load that a quicker placement change overtook', async () => {
    await openEditor();
    // Does nothing until the dashboard request reaches the handler, which puts the promise's
    // resolve here and holds that answer back until the test calls it.
    let releaseDashboard: () => void = () => undefined;
    server.use(
      http.get(`${API}/api/ads`, async ({ request }) => {
        const placement = new URL(request.url).searchParams.get('placement');
        if (placement === 'dashboard') {
          await new Promise<void>((resolve) => (releaseDashboard = resolve));
          return HttpResponse.json([ad(3, 'Dashboard ad')]);
        }
        return HttpResponse.json(lists[placement ?? ''] ?? []);
      }),
    );
    await choosePlacement('dashboard');
    await choosePlacement('promo');
    expect(await screen.findByRole('article', { name: 'Promo ad' })).toBeInTheDocument();
    releaseDashboard();
    // Gives the late answer time to do harm. Waiting for the card's absence would prove nothing,
    // as it is already absent at this point.
    await delay(50);
    expect(screen.queryByRole('article', { name: 'Dashboard ad' })).not.toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Promo ad' })).toBeInTheDocument();
  });

  it('loads and opens a picture the backend gives as a path from the backend', async () => {
    lists.home = [ad(1, 'Home ad', { imageUrl: '/media/uploads/ads/pic.png' })];
    const app = await openEditor();
    const card = screen.getByRole('article', { name: 'Home ad' });
    // The stored path has no host, so the card must put the backend's address in front; otherwise
    // the browser would ask the console's own host.
    expect(card.querySelector('img')).toHaveAttribute('src', `${API}/media/uploads/ads/pic.png`);
    fireEvent.click(within(card).getByRole('button', { name: 'Open Image' }));
    // The launcher must get the same full address as the img element, because a bare path means
    // nothing outside the page.
    await waitFor(() => expect(app.platform.urlLauncher.launched.map((l) => l.url)).toEqual([`${API}/media/uploads/ads/pic.png`]));
  });

  it('offers the first advert of an empty placement', async () => {
    await openEditor();
    await choosePlacement('login');
    expect(await screen.findByText('No creatives for "login" yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create first ad' })).toBeInTheDocument();
  });
});

describe('deleting', () => {
  // Deleting succeeds on 204 alone: even a 200 is reported as a failure, with its status in the
  // notice.
  it.each([
    [204, 'Ad deleted'],
    [200, 'Delete failed: Exception: HTTP 200'],
    [404, 'Delete failed: Exception: HTTP 404'],
    [500, 'Delete failed: Exception: HTTP 500'],
  ])('answered %i shows "%s"', async (status, notice) => {
    await openEditor();
    server.use(
      http.delete(`${API}/api/ads/1`, () => {
        // Emptied whatever the status. In the failing cases the card therefore stays visible only
        // because no reload follows a failed delete.
        lists.home = [];
        // A 204 response may not carry a body, and constructing one with text would throw.
        return new HttpResponse(status === 204 ? null : 'gone', { status });
      }),
    );
    fireEvent.click(within(screen.getByRole('article', { name: 'Home ad' })).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete ad' });
    // The card has a Delete button as well, so the confirming one is looked up inside the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(notice)).toBeInTheDocument();
    if (status === 204) expect(await screen.findByText('No creatives for "home" yet.')).toBeInTheDocument();
    else expect(await screen.findByRole('article', { name: 'Home ad' })).toBeInTheDocument();
  });
});

describe('the editor dialog', () => {
  // Fills the two required texts and leaves the picture and the link to the test, so a save from
  // here still lacks an image.
  async function openNew() {
    const app = await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'New Ad' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Ad' });
    fireEvent.change(within(dialog).getByLabelText('Title *'), { target: { value: 'Weekend bundle' } });
    fireEvent.change(within(dialog).getByLabelText('Subtitle *'), { target: { value: '5 GB for R45' } });
    return { app, dialog };
  }

  it('creates an advert with its picture sent as what its bytes are, then reloads', async () => {
    const { app, dialog } = await openNew();
    const sent: FormData[] = [];
    server.use(
      http.post(`${API}/api/ads`, async ({ request }) => {
        sent.push(await request.formData());
        // Stands for the stored advert: its card can appear only if the screen loads the list
        // again after saving.
        lists.home = [ad(9, 'Weekend bundle'), ...lists.home!];
        return HttpResponse.json({ id: 9 }, { status: 201 });
      }),
    );
    fireEvent.change(within(dialog).getByLabelText('Click URL (optional)'), { target: { value: 'https://zindra.example.com/w' } });
    // The name and the declared type both say JPEG while the bytes are PNG, so the type checked
    // below can come only from the content.
    app.platform.imagePicker.next = new File([png], 'weekend.jpg', { type: 'image/jpeg' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pick Image *' }));
    expect(await within(dialog).findByRole('button', { name: 'Image: weekend.jpg' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Ad created')).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'Weekend bundle' })).toBeInTheDocument();
    const form = sent[0]!;
    // A new advert sends its placement but no `enabled` member; the update further down does the
    // reverse.
    expect([...form.keys()]).toEqual(['placement', 'title', 'subtitle', 'clickUrl', 'bgColor', 'textColor', 'template', 'image']);
    expect((form.get('image') as File).type).toBe('image/png');
    expect(form.get('clickUrl')).toBe('https://zindra.example.com/w');
  });

  // The third link has a leading space and capitals, so a plain comparison with the start of the
  // text would miss its scheme.
  it.each(['javascript:alert(1)', 'data:text/html,hi', ' JAVASCRIPT:alert(1)'])(
    'refuses to save the link %j, at the field',
    async (link) => {
      const { app, dialog } = await openNew();
      let posts = 0;
      server.use(
        http.post(`${API}/api/ads`, () => {
          posts += 1;
          return HttpResponse.json({});
        }),
      );
      // With a picture chosen and both texts filled in, the link is the one thing left to stop the
      // save.
      app.platform.imagePicker.next = new File([png], 'a.png');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Pick Image *' }));
      await within(dialog).findByRole('button', { name: 'Image: a.png' });
      fireEvent.change(within(dialog).getByLabelText('Click URL (optional)'), { target: { value: link } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      expect(await within(dialog).findByText('Enter a web link starting with http:// or https://')).toBeInTheDocument();
      // Checked after the message has appeared, so the save attempt has already been handled by
      // then.
      expect(posts).toBe(0);
    },
  );

  // The SVG is named and typed as PNG, so only its content gives it away. The large file is the 12
  // bytes of `png` plus 2 × 1024 × 1024, which is 12 bytes over the limit.
  it.each([
    [
      'an SVG',
      new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.png', { type: 'image/png' }),
      'Choose a JPEG, PNG, GIF or WebP image.',
    ],
    ['a picture over 2 MB', new File([png, new Uint8Array(2 * 1024 * 1024)], 'big.png'), 'The image is larger than 2 MB.'],
  ])('refuses %s before sending, with the reason', async (_label, file, reason) => {
    const { app, dialog } = await openNew();
    app.platform.imagePicker.next = file;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pick Image *' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(reason);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // A refused file is not kept as the chosen picture, so saving reports that none is selected.
    expect(await screen.findByText('Please select an image.')).toBeInTheDocument();
  });

  it('opens an advert stored with a capitalised template and colours the picker does not offer, and keeps them', async () => {
    // Three spellings that differ from the picker's own: a capital in the template, lower case in
    // the background colour, and a half-transparent text colour.
    lists.home = [ad(1, 'Home ad', { template: 'Poster', bgColor: '#ffffff', textColor: '#80FFFFFF', clickUrl: 'https://example.com/a' })];
    await openEditor();
    const sent: FormData[] = [];
    server.use(
      http.put(`${API}/api/ads/1`, async ({ request }) => {
        sent.push(await request.formData());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    fireEvent.click(within(screen.getByRole('article', { name: 'Home ad' })).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Ad' });
    // The fields show a normalised reading: "Poster" as poster, "#ffffff" as White, and a colour
    // that is not offered as "No colour". The form checked below must still carry the stored
    // texts.
    expect(within(dialog).getByRole('combobox', { name: 'Template' })).toHaveTextContent('poster');
    expect(within(dialog).getByRole('combobox', { name: 'BG color' })).toHaveTextContent('White');
    expect(within(dialog).getByRole('combobox', { name: 'Text color' })).toHaveTextContent('No colour');
    expect(within(dialog).getByRole('button', { name: 'Replace Image (optional)' })).toBeInTheDocument();
    // An emptied link is left out of the form, so the stored one stays.
    fireEvent.change(within(dialog).getByLabelText('Click URL (optional)'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('switch'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Ad updated')).toBeInTheDocument();
    // Compares the whole form, so it also proves that placement, clickUrl and image are absent.
    // The switch went from on to off, and form values are text, hence 'false'.
    expect(Object.fromEntries(sent[0]!.entries())).toEqual({
      title: 'Home ad',
      subtitle: 'Home ad subtitle',
      bgColor: '#ffffff',
      textColor: '#80FFFFFF',
      template: 'Poster',
      enabled: 'false',
    });
  });

  it('keeps the dialog open and says why when the save fails', async () => {
    const { app, dialog } = await openNew();
    // The message in the answer's body is what the notice shows, not the status 413.
    server.use(http.post(`${API}/api/ads`, () => HttpResponse.json({ message: 'Image too large' }, { status: 413 })));
    app.platform.imagePicker.next = new File([png], 'a.png');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pick Image *' }));
    await within(dialog).findByRole('button', { name: 'Image: a.png' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Save failed: Image too large')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'New Ad' })).toBeInTheDocument();
  });

  it('asks before Escape drops a typed draft: "Keep editing" keeps it, "Discard" closes', async () => {
    const { dialog } = await openNew();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const ask = await screen.findByRole('dialog', { name: 'Discard changes?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Keep editing' }));
    // A closing dialog stays in the document until its transition ends, so its removal has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Discard changes?' })).not.toBeInTheDocument());
    expect(within(dialog).getByLabelText('Title *')).toHaveValue('Weekend bundle');

    // The first question was answered with "Keep editing", so the draft is still open and a second
    // Escape must ask again.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Ad' })).not.toBeInTheDocument());
  });

  // Opens the dialog by hand, since `openNew` types into two fields and would make the draft worth
  // asking about.
  it('closes on Escape without asking when nothing was typed', async () => {
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'New Ad' }));
    fireEvent.keyDown(await screen.findByRole('dialog', { name: 'New Ad' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Ad' })).not.toBeInTheDocument());
    // Checked once the editor is gone, so a question raised by that Escape would be visible by
    // now.
    expect(screen.queryByRole('dialog', { name: 'Discard changes?' })).not.toBeInTheDocument();
  });
});
