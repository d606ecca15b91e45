/** The coach screen's fixed texts: the voice mode's quick log commands and the chat mode's suggestions. */

export interface CoachPrompt {
  emoji: string;
  label: string;
  /** What a tap sends as a chat message. */
  text: string;
}

export const QUICK_LOG_COMMANDS: readonly CoachPrompt[] = [
  { emoji: '🏃', label: 'Log habit', text: 'Log that I completed my morning workout today' },
  { emoji: '💸', label: 'Add expense', text: 'I spent 250 rupees on lunch today' },
  { emoji: '📝', label: 'Save note', text: 'Add a note: Remember to check project specs tomorrow' },
  { emoji: '😊', label: 'Log mood', text: 'I am feeling great today, mood 5 out of 5' },
];

export const CHAT_SUGGESTIONS: readonly CoachPrompt[] = [
  {
    emoji: '🎯',
    label: 'Boost Life Score',
    text: 'How can I improve my Life Score today based on my habits and tasks?',
  },
  {
    emoji: '🧘',
    label: 'Stress Relief',
    text: 'Give me a quick 2-minute mindfulness recommendation for stress relief.',
  },
  { emoji: '⚡', label: 'Focus Habits', text: 'Recommend 3 habits for deep work and high concentration.' },
  {
    emoji: '💰',
    label: 'Savings Tip',
    text: 'What is a smart financial tip to keep my spending under budget this week?',
  },
];

/** The voice card's messages when a recording does not reach the coach. */
export const VOICE_FAILURES = {
  permission: 'Microphone permission is required.',
  start: 'Recording failed to start. Please try again.',
  noAudio: 'No audio detected. Please try again.',
  unclear: "I couldn't hear that clearly. Please tap and try again!",
} as const;
