export { colors, layout, type } from './theme';
export { ICON_FONT_FAMILY, iconFontGlyphs, type IconFontName } from './iconFontGlyphs';
export { IconFont, type IconFontProps } from './IconFont';
export { Screen, type ScreenEdge, type ScreenProps } from './Screen';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export { IconButton, type IconButtonProps } from './IconButton';
export { Avatar, type AvatarKind, type AvatarProps } from './Avatar';
export { UiCheckbox, type UiCheckboxProps } from './UiCheckbox';
export { UiCircleCheckbox, type UiCircleCheckboxProps } from './UiCircleCheckbox';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Pill, type PillProps } from './Pill';
export { ReloadButton, type ReloadButtonProps } from './ReloadButton';
export { countBadgeText } from './countBadge';
export { useFocusFlag, WITHOUT_BROWSER_OUTLINE } from './fieldFocus';
export { TextField, type TextFieldProps } from './TextField';
export { HeaderSearchButton, SearchBar } from './SearchBar';
export { ListRefreshControl } from './listRefresh/ListRefreshControl';
export {
  resolveApiAssetUrl,
  resolveConfiguredPersonAvatarUrl,
  type DefaultAvatarConfig,
} from './assetUrl';
export { useDefaultAvatarConfig } from './defaultAvatarConfig';
export {
  hideLoading,
  showLoading,
  showTextToast,
  showToast,
  TOAST_LONG,
  TOAST_SHORT,
  useLoadingToast,
  type OverlayHandle,
} from './toast';
export {
  InfoRow,
  NavigationRow,
  SettingRow,
  type InfoRowProps,
  type NavigationRowProps,
  type SettingRowProps,
} from './settingRows';
export { Chevron } from './Chevron';
