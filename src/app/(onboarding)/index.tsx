export { OnboardingScreen as default } from '../../screens/Onboarding/OnboardingScreen';
