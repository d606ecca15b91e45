export { AppLayout as default } from '../../screens/AppShell/AppLayout';
