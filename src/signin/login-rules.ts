/** Field messages of the handset login; none when the field is acceptable. */
function handsetCellError(cell: string): string | null {
  const trimmed = cell.trim();
  if (trimmed === '') return 'Please enter your cellphone';
  if (trimmed.length !== 10 && trimmed.length !== 11) return 'Cell must be 10 or 11 digits';
  return null;
}

/** The handset login asks only that a password is given; the backend judges it. */
function handsetPasswordError(password: string): string | null {
  return password === '' ? 'Please enter your password' : null;
}

export interface HandsetLoginErrors {
  readonly cell: string | null;
  readonly password: string | null;
}

/** Both handset login fields checked at once, as the form shows them. */
export function validateHandsetLogin(cell: string, password: string): HandsetLoginErrors {
  return { cell: handsetCellError(cell), password: handsetPasswordError(password) };
}

/**
 * The wide login's checks, in order; the first failing one is the message shown. The cell is
 * judged trimmed, the password as typed.
 */
export function validateWideLogin(cell: string, password: string): string | null {
  const trimmedCell = cell.trim();
  if (trimmedCell === '' || password === '') return 'Please enter both cellphone and password';
  if (trimmedCell.length !== 10 && trimmedCell.length !== 11) return 'Cell must be exactly 10 or 11 digits';
  if (characterCount(password) < 5) return 'Password must be at least 5 characters';
  if (!trimmedCell.startsWith('0') && !trimmedCell.startsWith('27')) return 'A valid cell number starts with 0 or 27';
  return null;
}

/** Characters as a person counts them (an emoji is one), not UTF-16 units. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}
