/**
 * The heights of a windowed list's rows and where each row starts. A row not
 * measured yet counts as the mean of the rows measured so far (the given
 * estimate before any), so the list's length converges as rows are drawn.
 */
export class RowHeights {
  private measured: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  /** Start of each row and, last, the total; rebuilt when a height changes. */
  private starts: Float64Array | undefined;

  constructor(
    private count: number,
    private readonly estimate: number,
  ) {}

  get length(): number {
    return this.count;
  }

  /** A new row count: heights of the rows kept stay measured. */
  resize(count: number): void {
    if (count === this.count) return;
    for (let index = count; index < this.measured.length; index++) this.forget(index);
    this.measured.length = Math.min(this.measured.length, count);
    this.count = count;
    this.starts = undefined;
  }

  /** Records a drawn row's height; false when nothing changed. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || !(height > 0) || this.measured[index] === height) return false;
    this.forget(index);
    this.measured[index] = height;
    this.measuredSum += height;
    this.measuredCount++;
    this.starts = undefined;
    return true;
  }

  /** The height a row is given: measured, or the mean of the measured ones. */
  heightOf(index: number): number {
    return this.measured[index] ?? this.typical();
  }

  /** Where row `index` starts, from the list's top; `length` gives the total. */
  startOf(index: number): number {
    return this.table()[Math.max(0, Math.min(index, this.count))];
  }

  total(): number {
    return this.startOf(this.count);
  }

  /** The row covering `y` (clamped to the list). */
  indexAt(y: number): number {
    const starts = this.table();
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  /**
   * The rows to draw for the visible band [top, bottom) of the list, with
   * `margin` pixels more on each side: `first` to `last` inclusive, or none
   * (`last` < `first`) for an empty list.
   */
  rowsAround(top: number, bottom: number, margin: number): { first: number; last: number } {
    if (this.count === 0) return { first: 0, last: -1 };
    const first = this.indexAt(Math.max(0, top - margin));
    const last = this.indexAt(Math.max(top, bottom + margin - 1));
    return { first, last };
  }

  /** The height of a row not drawn yet. */
  typical(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.estimate;
  }

  private forget(index: number): void {
    const old = this.measured[index];
    if (old === undefined) return;
    this.measuredSum -= old;
    this.measuredCount--;
    delete this.measured[index];
  }

  private table(): Float64Array {
    if (this.starts) return this.starts;
    const starts = new Float64Array(this.count + 1);
    const typical = this.typical();
    for (let index = 0; index < this.count; index++) starts[index + 1] = starts[index] + (this.measured[index] ?? typical);
    return (this.starts = starts);
  }
}
