export { default } from '../../tabs/TabsLayout';
