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

// The faces of the scripts Kanit lacks, loaded only with a language of that script.
export const arabicFiles = {
  'NotoKufiArabic-Light':
    require('@expo-google-fonts/noto-kufi-arabic/300Light/NotoKufiArabic_300Light.ttf') as number,
  'NotoKufiArabic-Regular':
    require('@expo-google-fonts/noto-kufi-arabic/400Regular/NotoKufiArabic_400Regular.ttf') as number,
  'NotoKufiArabic-Medium':
    require('@expo-google-fonts/noto-kufi-arabic/500Medium/NotoKufiArabic_500Medium.ttf') as number,
  'NotoKufiArabic-SemiBold':
    require('@expo-google-fonts/noto-kufi-arabic/600SemiBold/NotoKufiArabic_600SemiBold.ttf') as number,
}

export const cyrillicFiles = {
  'Rubik-Light': require('@expo-google-fonts/rubik/300Light/Rubik_300Light.ttf') as number,
  'Rubik-Regular': require('@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf') as number,
  'Rubik-Medium': require('@expo-google-fonts/rubik/500Medium/Rubik_500Medium.ttf') as number,
  'Rubik-SemiBold': require('@expo-google-fonts/rubik/600SemiBold/Rubik_600SemiBold.ttf') as number,
  'Rubik-Italic':
    require('@expo-google-fonts/rubik/400Regular_Italic/Rubik_400Regular_Italic.ttf') as number,
}
