/*
 * Checks which built files end up in the phone's app shell and in the smaller set stored at
 * install, using a hand-written build output instead of a real Vite build. The helpers make chunks
 * and assets that link to each other by file name, and both functions under test walk those links
 * from the entry. The cases share one bundle, and the last adds a login chunk to a copy of it.
 */
import { describe, expect, it } from 'vitest';
import { filesReferencedByPage, phoneShellFiles, startFiles, type OutputFile } from './phone-shell-files';

/**
 * The /repo/ prefix matters: isConsoleScreen looks for a folder with a slash before it, as in
 * /src/dashboard/, so a bare src/dashboard/ path would not be recognised.
 */
function chunk(fileName: string, facade: string | null, more: Partial<OutputFile> = {}): OutputFile {
  return { type: 'chunk', fileName, facadeModuleId: facade ? `/repo/${facade}` : null, ...more };
}

const asset = (fileName: string): OutputFile => ({ type: 'asset', fileName });
const css = (...files: string[]) => ({ importedCss: new Set(files), importedAssets: new Set<string>() });
const pictures = (...files: string[]) => ({ importedCss: new Set<string>(), importedAssets: new Set(files) });

/** A small build: the entry, phone screens, a shared piece, and two console screens with their libraries. */
const bundle: Record<string, OutputFile> = Object.fromEntries(
  [
    chunk('assets/index.js', 'src/app/main.tsx', {
      isEntry: true,
      imports: ['assets/mui.js'],
      dynamicImports: ['assets/splash.js', 'assets/home.js', 'assets/dashboard.js', 'assets/all-sales.js'],
      viteMetadata: css('assets/index.css'),
    }),
    chunk('assets/mui.js', null),
    chunk('assets/splash.js', 'src/shell/splash-screen.tsx', { viteMetadata: pictures('assets/splash.svg') }),
    chunk('assets/home.js', 'src/reseller/home-screen.tsx', { imports: ['assets/shared.js'], dynamicImports: ['assets/qrcode.js'] }),
    chunk('assets/qrcode.js', 'node_modules/qrcode/lib/browser.js'),
    chunk('assets/shared.js', null),
    chunk('assets/dashboard.js', 'src/dashboard/dashboard-screen.tsx', {
      imports: ['assets/shared.js'],
      dynamicImports: ['assets/map.js'],
    }),
    chunk('assets/map.js', 'src/dashboard/network-map/network-map.tsx', { imports: ['assets/leaflet.js'] }),
    chunk('assets/leaflet.js', null),
    chunk('assets/all-sales.js', 'src/sales-report/all-sales-screen.tsx', { dynamicImports: ['assets/pdf-lib.js'] }),
    chunk('assets/pdf-lib.js', 'node_modules/pdf-lib/es/index.js'),
    asset('assets/splash.svg'),
    asset('assets/index.css'),
    asset('assets/noto-sans.woff'),
  ].map((file) => [file.fileName, file]),
);

describe('phoneShellFiles', () => {
  // Only dashboard.js and all-sales.js are refused by their source folder. The map, leaflet and
  // pdf-lib chunks drop out because nothing else leads to them, while shared.js stays since
  // home.js imports it too. The font is left out because no chunk lists it.
  it('keeps the entry and every phone screen with what they import, and leaves the console out', () => {
    expect([...phoneShellFiles(bundle)].sort()).toEqual([
      'assets/home.js',
      'assets/index.css',
      'assets/index.js',
      'assets/mui.js',
      'assets/qrcode.js',
      'assets/shared.js',
      'assets/splash.js',
      'assets/splash.svg',
    ]);
  });

  it('adds the files the page names, such as its splash picture and the web app manifest', () => {
    const html =
      '<link rel="icon" href="data:image/svg+xml,x"><link rel="manifest" href="/manifest.webmanifest">' +
      '<img src="/assets/splash.svg"><script type="module" src="/assets/index.js"></script><a href="https://example.com/x.js">';
    const pageFiles = filesReferencedByPage(html);
    // Only values that begin with a slash count, so the data: icon and the https link are passed
    // over; the rest lose that slash to match the bundle's keys.
    expect(pageFiles).toEqual(['manifest.webmanifest', 'assets/splash.svg', 'assets/index.js']);
    const kept = phoneShellFiles(bundle, pageFiles);
    // The manifest is not in the bundle, so it is kept by name alone, whereas index.js is a chunk
    // and is followed to its imports.
    expect(kept).toContain('manifest.webmanifest');
    expect(kept).not.toContain('assets/dashboard.js');
  });
});

describe('startFiles', () => {
  it('holds the page, the entry and the named start chunks with their imports, and no other screen', () => {
    // No chunk loads login.js, so only its name can bring it in.
    const withLogin: Record<string, OutputFile> = {
      ...bundle,
      'assets/login.js': chunk('assets/login.js', null, { name: 'login', imports: ['assets/shared.js'] }),
    };
    // Lazy chunks are not followed here, so splash.js is absent and its picture with it, although
    // phoneShellFiles keeps both.
    expect([...startFiles(withLogin, ['manifest.webmanifest', 'assets/index.js'], ['login'])].sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/login.js',
      'assets/mui.js',
      'assets/shared.js',
      'manifest.webmanifest',
    ]);
  });
});
