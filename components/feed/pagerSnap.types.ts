/** What the paging helpers need of the pager. */
export interface PagerHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode(): unknown;
}
