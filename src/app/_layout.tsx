export { RootLayout as default } from '../screens/Root/RootLayout';
