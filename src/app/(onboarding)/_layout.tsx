export { OnboardingLayout as default } from '../../screens/Start/GroupLayouts';
