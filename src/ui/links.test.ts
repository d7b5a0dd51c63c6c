/*
 * Checks the link filter by itself and then the launcher built on it. The filter tables pair raw
 * addresses with their cleaned form or with a refusal, and `isSafeLink` has to agree each time.
 * The launcher tests replace expo-linking with mocks, so they can tell which system calls a given
 * address leads to.
 */
import * as Linking from 'expo-linking';
import { isSafeLink, openExternalLink, safeLink } from './links';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  // The reset drops recorded calls and leftover one-time answers, and with them the default
  // answer, which is why it is set again for each test.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

describe('safeLink', () => {
  it.each([
    ['https://zelmora.example/a?b=c#d', 'https://zelmora.example/a?b=c#d'],
    ['  HTTP://Zelmora.example  ', 'http://Zelmora.example'],
    ['HTTPS://t.me/+Chat', 'https://t.me/+Chat'],
    ['http://127.0.0.1:8484/assets/x.pdf', 'http://127.0.0.1:8484/assets/x.pdf'],
    ['https://host/My File.pdf', 'https://host/My%20File.pdf'],
    ['https://user@host.example/', 'https://user@host.example/'],
    ['https://[::1]:8080/', 'https://[::1]:8080/'],
    ['mailto:privacy@zelmora.example', 'mailto:privacy@zelmora.example'],
    ['TEL:+441234567', 'tel:+441234567'],
  ])('accepts %j', (input, cleaned) => {
    expect(safeLink(input)).toBe(cleaned);
    expect(isSafeLink(input)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'zelmora://lesson/1',
    '/relative/path',
    'relative.html',
    '//evil.example/x',
    'https:evil.example',
    'https:/evil.example',
    'https:///evil.example',
    'https://',
    'https://exa mple.com/',
    'https:\\\\evil.example',
    'https://host/\u0000x',
    'https://host/\u202eexe.pdf',
    'mailto:',
    'tel:',
    '',
    '   ',
  ])('refuses %j', (input) => {
    expect(safeLink(input)).toBeUndefined();
    expect(isSafeLink(input)).toBe(false);
  });

  it('refuses non-strings and schemes outside the narrowed set', () => {
    expect(safeLink(undefined)).toBeUndefined();
    expect(safeLink(42)).toBeUndefined();
    expect(safeLink('http://a.example', ['https'])).toBeUndefined();
    expect(safeLink('https://a.example', ['https'])).toBe('https://a.example');
  });
});

describe('openExternalLink', () => {
  it('asks the system and opens the cleaned address', async () => {
    await expect(openExternalLink('  https://t.me/zelmora_orvane ')).resolves.toBe(true);
    expect(canOpenURL).toHaveBeenCalledWith('https://t.me/zelmora_orvane');
    expect(openURL).toHaveBeenCalledWith('https://t.me/zelmora_orvane');
  });

  it('does not touch the system for a refused address', async () => {
    await expect(openExternalLink('javascript:alert(1)')).resolves.toBe(false);
    // https is an accepted scheme, but the option narrows the set to mailto, so the address is
    // refused before the system is asked.
    await expect(openExternalLink('https://a.example', { schemes: ['mailto'] })).resolves.toBe(false);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('resolves false, never rejects, when nothing can open it or the system fails', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    await expect(openExternalLink('tel:+441234567')).resolves.toBe(false);
    // This has to come before the last case below, which does call openURL.
    expect(openURL).not.toHaveBeenCalled();

    canOpenURL.mockRejectedValueOnce(new Error('no queries entry'));
    await expect(openExternalLink('mailto:a@b.example')).resolves.toBe(false);

    // The one-time answers above are used up by now, so canOpenURL resolves true again and the
    // failure comes from openURL itself.
    openURL.mockRejectedValueOnce(new Error('cancelled'));
    await expect(openExternalLink('https://a.example')).resolves.toBe(false);
  });
});
