import { format, isValid, parse } from 'date-fns';

const DATE_PATTERN = 'yyyy-MM-dd';
/** The picker's range: 1 January 2020 to 1 January 2100. */
export const PICKER_FIRST = new Date(2020, 0, 1);
export const PICKER_LAST = new Date(2100, 0, 1);

/** The field's date read with "yyyy-MM-dd" (local midnight), or null when it is not one such date. */
export function readFieldDate(text: string): Date | null {
  const date = parse(text, DATE_PATTERN, new Date(2000, 0, 1));
  return isValid(date) && format(date, DATE_PATTERN) === text ? date : null;
}

/** Where the picker starts: the field's date when it is one inside the range, else today. */
export function pickerStart(text: string, today: Date): Date {
  const date = readFieldDate(text);
  return date !== null && date >= PICKER_FIRST && date <= PICKER_LAST ? date : today;
}

/** A picked date as the field holds it: 5 March 2025 is "2025-03-05". */
export function fieldText(date: Date): string {
  return format(date, DATE_PATTERN);
}
