export interface SheetButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface SheetSpec {
  title?: string;
  buttons: SheetButton[];
}

/** The screen framework's action sheet (ionic-overlays.ts). */
export abstract class ActionSheets {
  abstract present(spec: SheetSpec): Promise<void>;
}
