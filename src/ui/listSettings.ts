/**
 * How the app's lists of fixed-height rows lay out and mount their rows: the screens and the bare
 * lists of the benchmarks that measure them take the same settings from here.
 */
export function fixedRowList<T>(rowHeight: number, options: { initialRows?: number } = {}) {
  return {
    // Known heights: no row is measured before the list can place it.
    getItemLayout: (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    initialNumToRender: options.initialRows ?? 8,
    windowSize: 7,
    // Rows mount five at a time while scrolling: a batch of ten took a slow phone's frame.
    maxToRenderPerBatch: 5,
  };
}
