/** The raw palette; screens draw with the theme roles built from it, not with these directly. */
export const colors = {
  bgCanvas: '#F7F4EE',
  bgElevated: '#FFFFFF',
  bgSunken: '#EFEAE0',
  ink900: '#15140F',
  ink700: '#3D3A33',
  ink500: '#6E6A60',
  ink300: '#A8A398',
  line: 'rgba(21,20,15,0.08)',
  lineStrong: 'rgba(21,20,15,0.16)',
  accent: '#C8553D',
  accentSoft: '#E8B4A8',
  success: '#5C8A6F',
  warning: '#D89B47',
  danger: '#C8553D',

  darkBgCanvas: '#0F0E0C',
  darkBgElevated: '#1A1916',
  darkBgSunken: '#08070A',
  darkInk900: '#F5F2EA',
  darkInk700: '#D4CFC2',
  darkInk500: '#8E887B',
  darkInk300: '#5A554B',
  darkLine: 'rgba(245,242,234,0.08)',
  darkLineStrong: 'rgba(245,242,234,0.16)',
  accentDark: '#E27B5F',
  accentSoftDark: '#5A2E26',
  darkSuccess: '#7BAA8C',
  darkWarning: '#E8B463',
  darkDanger: '#E27B5F',

  moodPeach: '#F2A88A',
  moodLavender: '#B8A4D4',
  moodSage: '#9DB89C',
  moodSky: '#9CB8D4',
  moodButter: '#E8C97A',
} as const;

export type PaletteName = keyof typeof colors;

export { fontFamilies, typography } from './typography';
export type { TypographyRole } from './typography';

/**
 * Colours the design fixes as literals, each for one purpose and the same in both themes.
 * Screens name them (a `Text` colour, a kit prop) instead of writing the literal.
 */
export const fixedColors = {
  /** Text and icons on a filled accent, danger or success shape: the avatar, dialog buttons, swipe actions. */
  onFill: '#FFFFFF',
  /** The profile's sync badge while an account is linked: text and dot, and its tint. */
  cloudLinked: '#9DB89C',
  cloudLinkedTint: 'rgba(157,184,156,0.25)',
  /** The profile's "Sign Out" row. */
  signOut: '#C8553D',
  /** The sign-in screen's error box: text, fill and border. */
  errorText: '#C8553D',
  errorTint: 'rgba(200,85,61,0.1)',
  errorBorder: 'rgba(200,85,61,0.3)',
  /** The sign-in screen's two soft background circles. */
  glowPeach: 'rgba(232,180,168,0.35)',
  glowSky: 'rgba(156,184,212,0.25)',
  /** The swipe-to-delete action of habit and goal rows. */
  deleteRed: '#EF4444',
  /** The swipe-to-delete action of routine rows. */
  deleteSystemRed: '#FF3B30',
  /** Behind a bottom sheet (the name sheet, the add sheets): the default backdrop of `BottomSheet`. */
  sheetBackdrop: 'rgba(0,0,0,0.5)',
  /** Behind `VundaroDialog`, over its blur. */
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  /** The home dashboard's quick-action pills: "+ Mood" (sky fill, near-black text), "🎙 Coach", "⏱ Focus". */
  quickMood: '#9CB8D4',
  quickMoodText: '#121212',
  quickCoach: '#7C6C8A',
  quickFocus: '#4A7C6F',
  /** Behind the More sheet. */
  moreSheetBackdrop: 'rgba(0,0,0,0.45)',
  /** The dot of a task whose priority is neither high nor medium ("Low"). */
  priorityLow: '#9DB89C',
  /** The task editor's selected "High" and "Med" priority buttons ("Low" is `priorityLow`). */
  priorityHigh: '#C8553D',
  priorityMedium: '#D89B47',
  /** The mood screen's distribution slices, one per mood value from 1 (😫) to 5 (🤩). */
  moodChart1: '#EF4444',
  moodChart2: '#F97316',
  moodChart3: '#F59E0B',
  moodChart4: '#3B82F6',
  moodChart5: '#10B981',
  /** Behind the money sheets (log a transaction, set the budget, a new goal). */
  moneySheetBackdrop: 'rgba(15,14,12,0.5)',
  /** The finance screen's borrow-and-lend icon boxes: a lend on sage, a borrow on accent. */
  lendTint: 'rgba(157,184,156,0.25)',
  borrowTint: 'rgba(200,85,61,0.12)',
  /** The expense breakdown's slices after the first (which is `accent`), in their order. */
  breakdownPink: '#EC4899',
  breakdownBlue: '#3B82F6',
  breakdownGreen: '#10B981',
  breakdownAmber: '#F59E0B',
  breakdownTeal: '#14B8A6',
  /** The calendar timeline's dot and type label of a routine and of a habit (a task takes `accent`). */
  calendarRoutine: '#9DB89C',
  calendarHabit: '#C8553D',
  /** Behind a code piece of the coach's formatted replies: black at 8%. */
  codeTint: 'rgba(0,0,0,0.08)',
} as const;

export type FixedColorName = keyof typeof fixedColors;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

export const layout = {
  /** Left and right padding of every screen. */
  screenPaddingH: 24,
  cardRadius: 20,
  cardRadiusLg: 28,
  buttonRadius: 14,
  /** Height of the bottom tab bar; scrolling content leaves this much free at its end. */
  tabBarHeight: 84,
} as const;
