// The pause of the inventory's search box: the report is asked for 500 ms after the text last
// changed. Only a change of the text re-arms the timer; moving the cursor or selecting text
// asks nothing.

export const SEARCH_DELAY_MS = 500;

export class SearchDelay {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private text: string,
    private readonly fire: (text: string) => void,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {}

  /** The box's text now; a new text starts the pause again. */
  change(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fire(this.text);
    }, this.delayMs);
  }

  /** Drops a pending pause (the screen is left). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
