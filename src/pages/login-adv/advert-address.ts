/**
 * The address that the advert's link opens. Offices often type it without a scheme
 * ("www.velmora.my/offer"); such an address is a web address and opens over https. Web, mail and
 * phone addresses stay as they are; any other scheme (javascript:, data:, file:) opens nothing.
 */
export function advertAddress(link: string | null | undefined): string | null {
  const text = (link ?? '').trim();
  if (!text) return null;
  if (/^https?:\/\//i.test(text) || /^(mailto|tel):/i.test(text)) return text;
  // A scheme is letters before a colon; "host:8443/x" is a host with its port, not a scheme.
  if (/^[a-z][a-z0-9+.-]*:(?!\d)/i.test(text)) return null;
  const address = 'https://' + text.replace(/^\/+/, '');
  try {
    const host = new URL(address).hostname;
    return host.includes('.') || host === 'localhost' ? address : null;
  } catch {
    return null;
  }
}
