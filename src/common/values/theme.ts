/*
 * Gathers colours from AppColors into one theme object for the widgets to read; lightTheme builds
 * a fresh object on each call and takes nothing from its context argument.
 */
import type { BuildContext } from '../utils/context'
import { AppColors } from './colors'

export interface AppTheme {
  primaryColor: string
  pageBackground: string
  appBar: { backgroundColor: string; elevation: number; centerTitle: boolean }
  iconColor: string
}

/** The one theme of the app. */
export function lightTheme(_context?: BuildContext | null): AppTheme {
  return {
    primaryColor: AppColors.pageBackground,
    pageBackground: AppColors.pageBackground,
    appBar: { backgroundColor: AppColors.navy, elevation: 0, centerTitle: false },
    iconColor: AppColors.icon,
  }
}
