export { ProfileScreen as default } from '../../screens/Profile/ProfileScreen';
