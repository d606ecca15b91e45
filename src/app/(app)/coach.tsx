export { CoachScreen as default } from '../../screens/Coach/CoachScreen';
