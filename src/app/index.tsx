export { StartScreen as default } from '../screens/Start/StartScreen';
