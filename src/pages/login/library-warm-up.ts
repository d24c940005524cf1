// The first element of each library kind costs more than the next: its code runs for the first
// time (and is compiled then), its styles are attached. The tab bar and Home are made of some
// twenty such kinds; made once out of sight while the login form waits, they cost the road from
// the Login tap to Home only what every later element costs.

/**
 * The kinds of the tab bar and Home, in the shapes they take there. Fixed markup, nothing from
 * outside: no icon name (an unregistered one would be fetched), no link, no stack (a stack's
 * events reach the back key's listeners), no tabs container (it selects a tab on load).
 */
export const WARM_MARKUP =
  '<ion-tab-bar><ion-tab-button tab="warm-up"><ion-icon></ion-icon><ion-label>.</ion-label>' +
  '<ion-badge>1</ion-badge></ion-tab-button></ion-tab-bar>' +
  '<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"><ion-button>' +
  '<ion-icon slot="icon-only"></ion-icon></ion-button></ion-buttons><ion-title>.</ion-title>' +
  '</ion-toolbar></ion-header>' +
  '<ion-list><ion-list-header><ion-label>.</ion-label></ion-list-header>' +
  '<ion-item button detail="true"><ion-avatar slot="start"></ion-avatar><ion-label>.</ion-label>' +
  '</ion-item></ion-list><ion-card><ion-card-content>.</ion-card-content></ion-card>';

interface LibraryElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Makes WARM_MARKUP in a hidden, inert holder that screen readers skip, waits until its
 * elements have rendered (`limitMs` at most) and removes it again, on every path. Does nothing
 * once the tab bar is up: by then there is nothing left to warm.
 */
export async function warmLibraryElements(doc: Document = document, limitMs = 1000): Promise<void> {
  if (doc.querySelector('ion-tabs')) return;
  const holder = doc.createElement('div');
  holder.hidden = true;
  holder.inert = true;
  holder.setAttribute('aria-hidden', 'true');
  holder.className = 'library-warm-up';
  holder.innerHTML = WARM_MARKUP;
  doc.body.append(holder);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const ready = Array.from(holder.querySelectorAll<LibraryElement>('*'), (element) =>
      element.componentOnReady?.(),
    );
    await Promise.race([
      Promise.all(ready),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs))),
    ]);
  } finally {
    clearTimeout(timer);
    holder.remove();
  }
}
