/**
 * Lets the user choose one picture from the device (the gallery on a phone). Resolves with the
 * file, or null when the chooser is closed without one. Call it straight from a tap handler,
 * before any wait: browsers open the chooser only during a user gesture.
 */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
