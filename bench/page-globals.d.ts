// What the bench's page functions record in the page they measure, read back from it by the bench.
export {};

declare global {
  interface Window {
    /** When the first screen was first usable (start-time.mjs); undefined until then. */
    __firstScreenAt: number;
    /** The texts "sign in" may have (start-time.mjs). */
    __signInLabels: string[];
    /** Whether the element, or one around it up to `within`, listens for one of the types (start-time.mjs). */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- walks up through elements and shadow roots alike
    __listensFor(element: any, types: string[], within: Node): boolean;
    /** The moments of a returning start and of a sign-in, ms from navigation (resume.mjs). */
    __marks: Record<string, number>;
    /** When the tap that opens a list came, and when the list showed (lists.mjs). */
    __tapAt: number;
    __listShownAt: number;
  }
}
