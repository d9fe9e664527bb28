// The part of the QR library's browser build the invite sheet uses. The library's own types
// describe its Node build too (streams, files) and would bring Node's globals into the app.
export interface QrStringOptions {
  readonly type: 'svg' | 'utf8' | 'terminal';
  readonly errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
  readonly margin?: number;
  readonly color?: { readonly dark?: string; readonly light?: string };
}

export function toString(text: string, options: QrStringOptions): Promise<string>;
