export { IndexedSectionList, type IndexedSectionListProps } from './IndexedSectionList';
