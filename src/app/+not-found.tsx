export { NotFoundScreen as default } from '../screens/Start/NotFoundScreen';
