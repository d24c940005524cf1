// While a modal screen is up, the screens behind it are inert: out of reach of the keyboard and
// hidden from screen readers. (The library hides only router outlets behind its modals.)

/** Keeps `behind()` inert while any modal is presented; returns the function that stops it. */
export function keepInertBehindModals(doc: Document, behind: () => Element | null): () => void {
  let presented = 0;
  const update = () => {
    const layer = behind();
    if (!layer) return;
    if (presented > 0) layer.setAttribute('inert', '');
    else layer.removeAttribute('inert');
  };
  const present = () => {
    presented++;
    update();
  };
  // On the way out, so that focus can return to the opener behind the modal.
  const dismiss = () => {
    presented = Math.max(0, presented - 1);
    update();
  };
  doc.addEventListener('ionModalWillPresent', present);
  doc.addEventListener('ionModalWillDismiss', dismiss);
  return () => {
    doc.removeEventListener('ionModalWillPresent', present);
    doc.removeEventListener('ionModalWillDismiss', dismiss);
  };
}
