/**
 * The toolkit's alert once it is drawn with its message. Its code loads on demand (the in-app
 * notification alert), which a busy machine takes its time over.
 */
export async function shownAlert(): Promise<HTMLIonAlertElement> {
  return vi.waitFor(
    () => {
      const alert = document.querySelector('ion-alert');
      expect(alert?.querySelector('.alert-message')).toBeTruthy();
      return alert!;
    },
    { timeout: 15_000 },
  );
}
