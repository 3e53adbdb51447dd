import { openExternal } from './browser.web';
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://play.example.com/store/apps/details?id=com.melorin.app', true],
    ['http://127.0.0.1:8080/api/pay?x=1#top', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['market://details?id=com.melorin.app', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/app.apk', false],
    ['https://', false],
    ['https:///path', false],
    ['//example.com/app', false],
    ['https://user@evil.example/app', false],
    [' https://example.com', false],
    ['https://example.com/a b', false],
    ['https://example.com/\nnext', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('openExternal on the web', () => {
  const g = globalThis as { window?: unknown };
  let open: jest.Mock;
  let log: jest.SpyInstance;
  beforeEach(() => {
    open = jest.fn(() => null);
    g.window = { open };
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete g.window;
    log.mockRestore();
  });

  it('opens a web address in a new tab, without handing it this window', async () => {
    await expect(openExternal('https://example.com/app')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app', '_blank', 'noopener,noreferrer');
  });

  it('refuses any other address', async () => {
    await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a failure to open as false, without throwing', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openExternal('https://example.com/app')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('opening an address failed', 'blocked');
  });
});
