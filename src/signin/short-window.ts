/** Windows this low (a keyboard up, a phone on its side) get a smaller logo, so the fields and "Login" are in sight. */
export const shortWindow = '@media (max-height: 520px)';
