import type { LanguageCode } from '../store'

// The alert shows before any dictionary may be stored, in the device's language.
export const ROOTED_TEXTS: Record<
  LanguageCode,
  { title: string; message: string; button: string }
> = {
  tr: {
    title: 'Güvenlik Uyarısı',
    message:
      'Bu uygulama güvenlik nedeniyle root erişimi açılmış cihazlarda çalışmaz. Uygulama kapatılacak.',
    button: 'Tamam',
  },
  en: {
    title: 'Security Warning',
    message: 'For security reasons this app does not run on rooted devices. The app will close.',
    button: 'OK',
  },
  ar: {
    title: 'تحذير أمني',
    message:
      'لأسباب أمنية لا يعمل هذا التطبيق على الأجهزة التي فُتح فيها صلاحيات الجذر (root). سيُغلق التطبيق.',
    button: 'حسنًا',
  },
  de: {
    title: 'Sicherheitswarnung',
    message:
      'Aus Sicherheitsgründen läuft diese App nicht auf gerooteten Geräten. Die App wird geschlossen.',
    button: 'OK',
  },
  fr: {
    title: 'Alerte de sécurité',
    message:
      'Pour des raisons de sécurité, cette application ne fonctionne pas sur les appareils rootés. L’application va se fermer.',
    button: 'OK',
  },
  es: {
    title: 'Aviso de seguridad',
    message:
      'Por motivos de seguridad, esta aplicación no funciona en dispositivos rooteados. La aplicación se cerrará.',
    button: 'Aceptar',
  },
  ru: {
    title: 'Предупреждение безопасности',
    message:
      'По соображениям безопасности это приложение не работает на устройствах с root-доступом. Приложение будет закрыто.',
    button: 'OK',
  },
}
