/** The screen framework's toast (ionic-overlays.ts). */
export abstract class Toasts {
  /** A toast at the bottom of the screen, above the tab bar when one shows. */
  abstract show(message: string, durationMs: number): Promise<void>;
}
