/** The coach's microphone: the app's one high-quality recording (its blob address in the browser, uploaded as it is). */
export {
  startRecording as startCoachRecording,
  type RunningRecording as CoachRecording,
} from '../../components/audioRecording';
