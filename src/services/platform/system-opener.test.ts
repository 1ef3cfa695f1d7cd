import { isOpenableUrl } from '../rules/openable-url';
import { BrowserOpener } from './system-opener';

describe('the system opener', () => {
  it.each([
    ['https://wa.me/5493415550101', true],
    ['http://example.com/catalogo.pdf', true],
    ['mailto:ventas@norvelo.com.ar', true],
    // The scheme in capitals, or after spaces, is the same scheme, as the web view reads it.
    ['HTTPS://wa.me/5493415550101', true],
    ['  https://wa.me/5493415550101', true],
    ['MAILTO:ventas@norvelo.com.ar', true],
    ['JAVASCRIPT:alert(1)', false],
    ['\tjavascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['https:/wa.me/5493415550101', true],
    ['//wa.me/5493415550101', false],
    ['wa.me/5493415550101', false],
    ['tel:+5493415550101', false],
    ['sms:+5493415550101', false],
    ['ftp://files.norvelo.test/catalogo.pdf', false],
    ['blob:https://norvelo.test/1', false],
    ['vbscript:msgbox(1)', false],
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
