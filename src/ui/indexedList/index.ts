export { IndexRail, type IndexRailProps } from './IndexRail';
export { IndexedSectionList, type IndexedSectionListProps } from './IndexedSectionList';
export { createRailJumper, RAIL_RETRY_MS, type RailJumper, type RailTarget } from './railJump';
export { sectionItemLayouts, type ItemLayout } from './sectionLayout';
