import { isOpenableUrl } from './openable-url';
import { BrowserOpener } from './system-opener';

describe('the system opener', () => {
  it.each([
    ['https://wa.me/5493415550101', true],
    ['http://example.com/catalogo.pdf', true],
    ['mailto:ventas@norvelo.com.ar', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/fiat/home/cars', false],
    ['', false],
    [null, false],
  ])('takes %j: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });

  it('opens web links in a new browsing context and refuses other schemes with a console error', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opener = new BrowserOpener();
    opener.open('https://wa.me/5493415550101');
    opener.open('javascript:alert(1)');
    expect(open.mock.calls).toEqual([['https://wa.me/5493415550101', '_blank', 'noopener']]);
    expect(error).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});
