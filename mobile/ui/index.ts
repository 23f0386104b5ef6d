// Display elements shared by every screen.
export { CustomText } from './CustomText'
export { appTextStyle, MAX_FONT_SCALE } from './text-style'
export { useAppFonts, useLaterFonts, kanitFaces, scriptFaces } from './fonts'
export { activeScript, scriptOf, type Script } from './script-faces'
export { LoadingScreen } from './LoadingScreen'
export { normalize } from './normalize'
export { HEADER_BAND_HEIGHT, SplitBackground, type SplitBackgroundProps } from './SplitBackground'
