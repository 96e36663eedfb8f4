/** The screen framework's toast (ionic-overlays.ts). */
export abstract class Toasts {
  /** A toast at the bottom of the screen. */
  abstract show(message: string, durationMs: number): Promise<void>;
}
