// The Settings screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Gives the Spanish labels for the settings, with {link} and {version} left as slots: version
 * "2.0" reads "Versión 2.0". themeSystem and languageSystem share one wording, so
 * languageSystemName adds "Idioma" to tell them apart where no heading does. The title "Ajustes"
 * is quoted by usageDataNote in ./common and reasonSafe in ./info; change the three together.
 */
export default {
  title: 'Ajustes',
  appearance: 'Apariencia',
  themeSystem: 'Predeterminado del sistema',
  themeLight: 'Modo claro',
  themeDark: 'Modo oscuro',
  general: 'General',
  language: 'Idioma',
  languageSystem: 'Predeterminado del sistema',
  shareQrCode: 'Compartir con código QR',
  shareAppLink: 'Compartir enlace de la app',
  shareAppText: '¡Descubre Vidrona! Descarga videos sin marca de agua: {link}',
  usageData: 'Compartir datos de uso anónimos',
  sharedLinkHeading: 'Al compartir un enlace',
  sharedLinkShow: 'Mostrar el video',
  sharedLinkSave: 'Guardar de inmediato',
  copiedLinks: 'Ofrecer enlaces copiados',
  resumeDownloads: 'Reanudar las descargas interrumpidas al abrir la app',
  fileNaming: 'Nombrar archivos por',
  fileNamingDateTime: 'Fecha y hora',
  fileNamingAuthorVideo: 'Autor y video',
  legalAbout: 'Legal e información',
  aboutUs: 'Sobre nosotros',
  terms: 'Términos y condiciones',
  disclaimer: 'Aviso legal',
  version: 'Versión {version}',
  // Language choices named apart from the theme's
  languageSystemName: 'Idioma predeterminado del sistema',
} satisfies Translation<'settings'>;
