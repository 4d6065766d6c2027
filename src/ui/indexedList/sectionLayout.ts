// Where each row of a section list lies when every header and every row has a fixed
// height, so a jump needs nothing to be laid out first. The list counts, per section,
// its header, its rows and a footer (here of no height).
export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

export function sectionItemLayouts(
  sectionSizes: readonly number[],
  headerHeight: number,
  itemHeight: number,
): ItemLayout[] {
  const layouts: ItemLayout[] = [];
  let offset = 0;
  const push = (length: number) => {
    layouts.push({ length, offset, index: layouts.length });
    offset += length;
  };
  for (const size of sectionSizes) {
    push(headerHeight);
    for (let row = 0; row < size; row++) push(itemHeight);
    push(0);
  }
  return layouts;
}
