export { BackButton, BackHeader, type BackButtonProps, type BackHeaderProps } from './BackHeader';
export { navigateBack, useNavigateBack, type BackRouter } from './navigateBack';
