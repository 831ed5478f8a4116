import type { Locator } from '@playwright/test';

/**
 * Scrolls the list area holding `row` to `top` pixels from its start, or to its very end when
 * `top` is omitted, in one move; gives the scroll position reached.
 */
export function scrollList(row: Locator, top?: number): Promise<number> {
  return row.evaluate((element, to) => {
    let node: Element | null = element;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.parentElement;
    }
    if (!node) throw new Error('no scroll area');
    node.scrollTop = to ?? node.scrollHeight;
    return node.scrollTop;
  }, top);
}
