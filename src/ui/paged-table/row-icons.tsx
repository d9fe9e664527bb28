import type { ReactNode } from 'react';

// Icons and icon buttons for table rows as plain markup, styled once by the table (see PagedTable):
// a page of rows then costs no style work. The shapes are the Material icons the console uses elsewhere.
export const editPath =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
export const deletePath = 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z';
export const checkCirclePath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
export const hourglassPath = 'm6 2 .01 6L10 12l-3.99 4.01L6 22h12v-6l-4-4 4-3.99V2zm10 14.5V20H8v-3.5l4-4z';
export const cancelPath =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z';

/** A 24-unit icon in the text's colour; `small` draws it at 20 px like a small MUI icon. */
export function RowIcon({ path, small = false }: { path: string; small?: boolean }) {
  const size = small ? 20 : 24;
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden focusable="false" className="pt-icon">
      <path d={path} />
    </svg>
  );
}

/** A round icon button of a row, named for assistive technology by `label`. */
export function RowIconButton({
  label,
  color,
  onClick,
  disabled = false,
  title,
  children,
}: {
  label: string;
  color: string;
  onClick: () => void;
  disabled?: boolean;
  title?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="pt-icon-button"
      aria-label={label}
      title={title}
      disabled={disabled}
      onClick={onClick}
      style={disabled ? undefined : { color }}
    >
      {children}
    </button>
  );
}
