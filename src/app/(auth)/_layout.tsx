export { AuthLayout as default } from '../../screens/Start/GroupLayouts';
