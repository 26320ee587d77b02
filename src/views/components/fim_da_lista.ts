/** An IonContent scroll handler that calls `noFim` when the list is scrolled to its end. */
export function fimDaLista(noFim: () => void) {
  return async (event: CustomEvent<{ scrollTop: number }>) => {
    const element = await (event.target as HTMLIonContentElement).getScrollElement();
    const max = element.scrollHeight - element.clientHeight;
    // Fractional positions of zoomed screens stop a pixel short of the end.
    if (Math.ceil(event.detail.scrollTop) >= max - 1) noFim();
  };
}
