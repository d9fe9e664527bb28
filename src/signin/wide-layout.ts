/** A box placed on the page, in pixels. */
interface Placement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the pieces of the wide sign-in layouts sit for a window of width W and height H. */
export interface WideGeometry {
  /** The white picture panel. */
  readonly panel: Placement;
  /** The big greeting, right-aligned inside this box (its height follows the text). */
  readonly headline: Omit<Placement, 'height'>;
  /** The sign-in or sign-up card. */
  readonly card: Placement;
  /** Type size of the greeting. */
  readonly headlineFontSize: number;
}

/**
 * The wide layout of the login (height factor 0.9, greeting 0.135 H down) and of the admin
 * sign-up (0.7, 0.105 H): the picture panel, 0.8 W − 20 wide, sits centred in the window; the
 * greeting box (0.275 W wide) and the card (0.25 W wide, as high as the panel) are placed from
 * the panel's top left corner, the greeting 0.22 W in and the card 0.55 W − 20 in, which puts
 * the card flush with the panel's right edge.
 */
export function wideGeometry(width: number, height: number, heightFactor: number, headlineTop: number): WideGeometry {
  const panelWidth = 0.8 * width - 20;
  const panelHeight = heightFactor * height;
  const left = (width - panelWidth) / 2;
  const top = (height - panelHeight) / 2;
  return {
    panel: { left, top, width: panelWidth, height: panelHeight },
    headline: { left: left + 0.22 * width, top: top + headlineTop * height, width: 0.275 * width },
    card: { left: left + 0.55 * width - 20, top, width: 0.25 * width, height: panelHeight },
    headlineFontSize: Math.round(Math.min(0.045 * width, 0.09 * height)),
  };
}

/** The wide login needs room for the panel and the full card. */
export function isWideLogin(width: number, height: number): boolean {
  return width > 1100 && height > 687;
}

/** The admin sign-up switches to its wide layout on width alone. */
export function isWideSignUp(width: number): boolean {
  return width > 800;
}

/** The card shown alone on smaller windows: 0.6 W, kept between 300 and 450. */
export function compactCardWidth(width: number): number {
  return Math.min(450, Math.max(300, 0.6 * width));
}

/**
 * The logo of the wide login card: 200 square where the card (0.9 H high) has room, smaller on
 * lower windows so that the fields and their message stay in view above the buttons.
 */
export function wideCardLogoSize(height: number): number {
  return Math.round(Math.min(200, Math.max(96, 0.9 * height - 520)));
}
