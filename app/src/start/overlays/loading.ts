export interface OverlayHandle {
  close(): Promise<void>;
}

/** Modal spinners with a text; each stays until closed (framework/overlays.ts). */
export abstract class LoadingOverlays {
  /** Resolves once the overlay is on screen. */
  abstract open(message: string): Promise<OverlayHandle>;
}
