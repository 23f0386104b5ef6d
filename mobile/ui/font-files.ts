import { Kanit_300Light } from '@expo-google-fonts/kanit/300Light'
import { Kanit_400Regular } from '@expo-google-fonts/kanit/400Regular'
import { Kanit_400Regular_Italic } from '@expo-google-fonts/kanit/400Regular_Italic'
import { Kanit_500Medium } from '@expo-google-fonts/kanit/500Medium'
import { Kanit_600SemiBold } from '@expo-google-fonts/kanit/600SemiBold'
import { NotoKufiArabic_300Light } from '@expo-google-fonts/noto-kufi-arabic/300Light'
import { NotoKufiArabic_400Regular } from '@expo-google-fonts/noto-kufi-arabic/400Regular'
import { NotoKufiArabic_500Medium } from '@expo-google-fonts/noto-kufi-arabic/500Medium'
import { NotoKufiArabic_600SemiBold } from '@expo-google-fonts/noto-kufi-arabic/600SemiBold'
import { Rubik_300Light } from '@expo-google-fonts/rubik/300Light'
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular'
import { Rubik_400Regular_Italic } from '@expo-google-fonts/rubik/400Regular_Italic'
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium'
import { Rubik_600SemiBold } from '@expo-google-fonts/rubik/600SemiBold'

// The faces under the family names the screens' styles use. Imported face by face so that only
// these files end up in the bundle.
export const kanitFiles = {
  'Kanit-Light': Kanit_300Light,
  'Kanit-Regular': Kanit_400Regular,
  'Kanit-Medium': Kanit_500Medium,
  'Kanit-SemiBold': Kanit_600SemiBold,
  'Kanit-Italic': Kanit_400Regular_Italic,
}

// The faces of the scripts Kanit lacks, loaded only with a language of that script.
export const arabicFiles = {
  'NotoKufiArabic-Light': NotoKufiArabic_300Light,
  'NotoKufiArabic-Regular': NotoKufiArabic_400Regular,
  'NotoKufiArabic-Medium': NotoKufiArabic_500Medium,
  'NotoKufiArabic-SemiBold': NotoKufiArabic_600SemiBold,
}

export const cyrillicFiles = {
  'Rubik-Light': Rubik_300Light,
  'Rubik-Regular': Rubik_400Regular,
  'Rubik-Medium': Rubik_500Medium,
  'Rubik-SemiBold': Rubik_600SemiBold,
  'Rubik-Italic': Rubik_400Regular_Italic,
}
