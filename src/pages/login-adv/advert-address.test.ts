/*
 * Runs `advertAddress` over a table of links, each with the address it must open or null when it
 * must open nothing.
 */
import { advertAddress } from './advert-address';

describe('advertAddress', () => {
  it.each([
    ['https://www.velmora.my/offer', 'https://www.velmora.my/offer'],
    ['HTTP://promo.velmora.my/a?b=1', 'HTTP://promo.velmora.my/a?b=1'],
    ['www.velmora.my/offer', 'https://www.velmora.my/offer'],
    ['  velmora.my/offer?x=1#top  ', 'https://velmora.my/offer?x=1#top'],
    ['//www.velmora.my/offer', 'https://www.velmora.my/offer'],
    ['www.velmora.my:8443/offer', 'https://www.velmora.my:8443/offer'],
    ['mailto:sales@velmora.my', 'mailto:sales@velmora.my'],
    ['tel:+60312345601', 'tel:+60312345601'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j opens %j', (link, expected) => {
    expect(advertAddress(link)).toBe(expected);
  });
});
