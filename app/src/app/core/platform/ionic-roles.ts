/**
 * Takes away the landmark role that an Ionic element gives itself when it
 * first draws (ion-content is always "main", ion-footer "contentinfo"). Ionic
 * sets that role once and leaves the attribute alone afterwards.
 */
export async function dropIonicRole(element: HTMLElement): Promise<void> {
  await customElements.whenDefined(element.tagName.toLowerCase());
  await (element as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.();
  element.removeAttribute('role');
}
