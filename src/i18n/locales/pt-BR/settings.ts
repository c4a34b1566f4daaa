// The Settings screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Gives the Brazilian Portuguese labels for the settings. fileNaming is the start of a phrase that
 * its choices complete, as in "Nomear arquivos por" and then "Data e hora", so translate them as a
 * set; sharedLinkHeading leads its two choices in the same way. The title "Configurações" is also
 * named in ./common and ./info, where readers are told to look for it.
 */
export default {
  title: 'Configurações',
  appearance: 'Aparência',
  themeSystem: 'Padrão do sistema',
  themeLight: 'Modo claro',
  themeDark: 'Modo escuro',
  general: 'Geral',
  language: 'Idioma',
  languageSystem: 'Padrão do sistema',
  shareQrCode: 'Compartilhar por QR code',
  shareAppLink: 'Compartilhar link do app',
  shareAppText: 'Conheça o Vidrona! Baixe vídeos sem marca d\'água: {link}',
  usageData: 'Compartilhar dados de uso anônimos',
  sharedLinkHeading: 'Quando um link for compartilhado',
  sharedLinkShow: 'Mostrar o vídeo',
  sharedLinkSave: 'Salvar na hora',
  copiedLinks: 'Sugerir links copiados',
  resumeDownloads: 'Retomar downloads interrompidos ao abrir o app',
  fileNaming: 'Nomear arquivos por',
  fileNamingDateTime: 'Data e hora',
  fileNamingAuthorVideo: 'Autor e vídeo',
  legalAbout: 'Sobre e informações legais',
  aboutUs: 'Sobre nós',
  terms: 'Termos e condições',
  disclaimer: 'Aviso legal',
  version: 'Versão {version}',
  // Language choices named apart from the theme's
  languageSystemName: 'Idioma padrão do sistema',
} satisfies Translation<'settings'>;
