/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles fonts named by a static require */

// The browser's faces: the same Kanit cut down to the Latin letters the app's languages use,
// as woff2, a sixth of the full files' weight (scripts/make-web-fonts.mjs writes them).
export const kanitFiles = {
  'Kanit-Light': require('../assets/fonts/web/Kanit-Light.woff2') as number,
  'Kanit-Regular': require('../assets/fonts/web/Kanit-Regular.woff2') as number,
  'Kanit-Medium': require('../assets/fonts/web/Kanit-Medium.woff2') as number,
  'Kanit-SemiBold': require('../assets/fonts/web/Kanit-SemiBold.woff2') as number,
  'Kanit-Italic': require('../assets/fonts/web/Kanit-Italic.woff2') as number,
}

// The faces of the scripts Kanit lacks, loaded only with a language of that script, cut down
// the same way to the Latin letters and their own script's.
export const arabicFiles = {
  'NotoKufiArabic-Light': require('../assets/fonts/web/NotoKufiArabic-Light.woff2') as number,
  'NotoKufiArabic-Regular': require('../assets/fonts/web/NotoKufiArabic-Regular.woff2') as number,
  'NotoKufiArabic-Medium': require('../assets/fonts/web/NotoKufiArabic-Medium.woff2') as number,
  'NotoKufiArabic-SemiBold': require('../assets/fonts/web/NotoKufiArabic-SemiBold.woff2') as number,
}

export const cyrillicFiles = {
  'Rubik-Light': require('../assets/fonts/web/Rubik-Light.woff2') as number,
  'Rubik-Regular': require('../assets/fonts/web/Rubik-Regular.woff2') as number,
  'Rubik-Medium': require('../assets/fonts/web/Rubik-Medium.woff2') as number,
  'Rubik-SemiBold': require('../assets/fonts/web/Rubik-SemiBold.woff2') as number,
  'Rubik-Italic': require('../assets/fonts/web/Rubik-Italic.woff2') as number,
}
