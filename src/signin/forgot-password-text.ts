/**
 * There is no self-service reset: the Zindra team resets passwords. The notice says so and
 * gives the support number (international digits) to reach them on.
 */
export function passwordResetNotice(supportWhatsApp: string): string {
  const digits = supportWhatsApp.replace(/\D+/g, '');
  return 'Password resets are done by the Zindra team. ' + `Please contact Zindra support on WhatsApp (+${digits}) to reset your password.`;
}

/** The page's own line: what pressing "Reset Password" will do. */
export const forgotPasswordIntro =
  'Password resets are done by the Zindra team. Tap Reset Password to see how to reach support on WhatsApp.';
