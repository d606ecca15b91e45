export { AuthScreen as default } from '../../screens/Auth/AuthScreen';
