export { MoreScreen as default } from '../../screens/More/MoreScreen';
