/** The colour roles the app's screens read; every theme defines each of them. */
export interface ThemeColors {
  brightness: 'light' | 'dark';
  helpImage: 'help_light' | 'help_dark';
  inputFill: string;
  primaryText: string;
  secondaryText: string;
  descriptionText: string;
  accent: string;
  icon: string;
  dialogBackground: string;
  buttonBackground: string;
  tabBarBackground: string;
  tabIcon: string;
  tabIndicator: string;
  tabBarShadow: string;
  progressTrack: string;
  dropdownBackground: string;
  uncheckedCircle: string;
  sheetActionText: string;
  sheetBackground: string;
}

/** Colours that mark a state are the same in every theme. */
export const STATE_COLORS = {
  unfinishedDot: '#EF5656',
  progress: '#5BBA96',
} as const;
