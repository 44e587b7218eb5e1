/*
 * Holds the light and dark themes as constant data. Each entry joins an id to two palettes: one
 * for the toolkit's own controls and one for the colour roles that the app's screens read.
 * ThemeController looks entries up by id in the list at the end and hands the chosen one to its
 * subscribers.
 */
import type { ThemeColors } from './ThemeColors';
import type { ToolkitTheme } from './ToolkitTheme';

/**
 * A new id also needs an entry in THEMES: ThemeController throws when asked to apply an id that
 * the list lacks.
 */
export type ThemeId = 'light' | 'dark';

export interface ThemeEntry {
  id: ThemeId;
  toolkit: ToolkitTheme;
  colors: ThemeColors;
}

/**
 * Shared by both themes; an alpha of 0.024 makes it almost fully transparent.
 */
const SHADOW = 'rgba(145, 152, 152, 0.024)';

export const LIGHT_THEME: ThemeEntry = {
  id: 'light',
  toolkit: {
    brightness: 'light',
    fontFamily: 'SFCR',
    pageBackground: '#F2F2F2',
    primary: '#202424',
    bodyText: '#202424',
    topBar: { icons: '#202424', titleSize: 18, titleWeight: '600' },
    controlTint: '#202424',
    tabLabels: { selected: '#202424', unselected: '#616767' },
    bottomBar: { background: '#FFFFFF', selected: '#202424', unselected: '#AAB1B1', iconSize: 24, labelSize: 12, labelWeight: '600' },
    ink: 'transparent',
  },
  colors: {
    brightness: 'light',
    helpImage: 'help_light',
    inputFill: '#EFF2F2',
    primaryText: '#202424',
    secondaryText: '#AAB1B1',
    descriptionText: '#616767',
    accent: '#5BBA96',
    icon: '#202424',
    dialogBackground: '#FFFFFF',
    buttonBackground: '#202424',
    tabBarBackground: '#EFF2F2',
    tabIcon: '#202424',
    tabIndicator: '#FFFFFF',
    tabBarShadow: SHADOW,
    progressTrack: '#EFF2F2',
    dropdownBackground: '#EFF2F2',
    uncheckedCircle: '#FFFFFF',
    sheetActionText: '#0A84FF',
    sheetBackground: '#FFFFFF',
  },
};

/**
 * The two brightness fields differ on purpose: the toolkit's stays 'light', as its type demands,
 * while the one under colors is 'dark'. Unlike the light theme, this one sets no tab label
 * colours.
 */
export const DARK_THEME: ThemeEntry = {
  id: 'dark',
  toolkit: {
    brightness: 'light',
    fontFamily: 'SFCR',
    pageBackground: '#161818',
    primary: '#202424',
    bodyText: '#FFFFFF',
    topBar: { icons: '#FFFFFF', titleSize: 18, titleWeight: '600' },
    controlTint: '#FFFFFF',
    tabLabels: null,
    bottomBar: { background: '#1D2020', selected: '#FFFFFF', unselected: '#6D7171', iconSize: 24, labelSize: 12, labelWeight: '600' },
    ink: 'transparent',
  },
  colors: {
    brightness: 'dark',
    helpImage: 'help_dark',
    inputFill: '#1D2020',
    primaryText: '#FFFFFF',
    secondaryText: '#5E6262',
    descriptionText: '#616767',
    accent: '#5BBA96',
    icon: '#FFFFFF',
    dialogBackground: '#1D2020',
    buttonBackground: '#3F4141',
    tabBarBackground: '#1D2020',
    tabIcon: '#FFFFFF',
    tabIndicator: '#3F4141',
    tabBarShadow: SHADOW,
    progressTrack: '#2B2F2F',
    dropdownBackground: '#3F4141',
    uncheckedCircle: '#2B2F2F',
    sheetActionText: '#0A84FF',
    sheetBackground: '#2C2C2E',
  },
};

/** The selectable themes, in the order the theme page lists them. */
export const THEMES: readonly ThemeEntry[] = [LIGHT_THEME, DARK_THEME];
