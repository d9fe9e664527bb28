/*
 * Checks the click-to-chat address, built from given values and from the configured defaults.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { supportChatUrl } from './support-chat';

describe('supportChatUrl', () => {
  // All slashes that end the base are dropped before one is added, and the message is encoded so
  // that its "&" and "?" stay inside the text parameter.
  it.each([
    [{ number: '27821234567', base: 'https://wa.me/' }, 'https://wa.me/27821234567'],
    [{ number: '+27 82 123 4567', base: 'https://chat.example.org/wa//' }, 'https://chat.example.org/wa/27821234567'],
    [{ number: '27821234567', base: 'https://wa.me', message: 'Hi & bye?' }, 'https://wa.me/27821234567?text=Hi%20%26%20bye%3F'],
  ])('%o opens %s', (chat, url) => {
    expect(supportChatUrl(chat)).toBe(url);
  });

  it("uses the deployment's number and click-to-chat service by default", () => {
    // Derived from the config, so the test holds whatever number and base are set.
    expect(supportChatUrl()).toBe(`${config.whatsAppBase.replace(/\/+$/, '')}/${config.supportWhatsApp.replace(/\D/g, '')}`);
  });
});
