/*
 * Checks which stored texts may replace the configured message host at start-up. Each text goes
 * through the key-value store and the start-up function, then directly through the function that
 * judges it, and both must agree. A refused text leaves the configured host in use.
 */
import { AppConfig, SETTINGS } from '@/lib/config';
import { confEnvelopment, messageHostOverrideOf, MSG_HOST_KEY } from '@/session/messageHostOverride';
import { installTestPlatform } from '@/testing/platform';

/**
 * Taken at load, before a test can change the shared configuration.
 */
const CONFIGURED = SETTINGS.hosts.message;

afterEach(() => {
  AppConfig.HOST.MESSAGE = CONFIGURED;
});

describe('the message-host override applied at start-up', () => {
  // One trailing slash is dropped, while a path and the letter case are kept; two trailing slashes
  // are refused.
  it.each([
    // stored text, host the message requests then use
    [null, CONFIGURED],
    ['', CONFIGURED],
    ['http://127.0.0.1:4114', 'http://127.0.0.1:4114'],
    ['https://msg.example.edu.tw', 'https://msg.example.edu.tw'],
    ['http://127.0.0.1:4114/', 'http://127.0.0.1:4114'],
    ['https://msg.example.edu.tw/api', 'https://msg.example.edu.tw/api'],
    ['HTTPS://Msg.Example', 'HTTPS://Msg.Example'],
    // half typed
    ['h', CONFIGURED],
    ['http:', CONFIGURED],
    ['http:/', CONFIGURED],
    ['http://', CONFIGURED],
    ['http:127.0.0.1', CONFIGURED],
    ['127.0.0.1:4114', CONFIGURED],
    // not a base address
    ['http://127.0.0.1:4114//', CONFIGURED],
    [' http://127.0.0.1:4114', CONFIGURED],
    ['http://127.0.0.1:4114 ', CONFIGURED],
    ['http://127.0.0.1:4114?x=1', CONFIGURED],
    ['http://127.0.0.1:4114#a', CONFIGURED],
    ['http://user:pw@127.0.0.1:4114', CONFIGURED],
    ['ftp://127.0.0.1', CONFIGURED],
    ['javascript:alert(1)', CONFIGURED],
  ])('%j gives %s', async (stored, expected) => {
    // For null the key is absent, which differs from a stored empty text.
    installTestPlatform({ kv: stored === null ? {} : { [MSG_HOST_KEY]: stored } });
    await confEnvelopment();
    expect(AppConfig.HOST.MESSAGE).toBe(expected);
    // Refusal is reported as null, not as the configured host.
    expect(messageHostOverrideOf(stored)).toBe(expected === CONFIGURED ? null : expected);
  });

  it('a failed read propagates and leaves the configured host', async () => {
    const platform = installTestPlatform();
    jest.spyOn(platform.services.keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(confEnvelopment()).rejects.toThrow('disk');
    expect(AppConfig.HOST.MESSAGE).toBe(CONFIGURED);
  });
});
