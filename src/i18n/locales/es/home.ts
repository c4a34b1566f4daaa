// The home screen: the link field, the result card, the guide and the FAQ.
import type { Translation } from '@/i18n/catalog';

export default {
  downloads: 'Descargas',
  downloadsUnderWay: '{count, plural, one {Descargas, # en curso} many {Descargas, # en curso} other {Descargas, # en curso}}',
  manyJobs: '{count}+',
  panelTitle: 'Descargar videos',
  panelSubtitle: 'Descargas HD ilimitadas sin marca de agua',
  linkPlaceholder: 'Pega aquí el enlace de TikTok...',
  linkLabel: 'Enlace de TikTok',
  clearLink: 'Borrar enlace',
  paste: 'PEGAR DEL PORTAPAPELES',
  pasteCopied: 'Pegar enlace copiado',
  start: 'INICIAR DESCARGA',
  processing: 'PROCESANDO...',
  cancelLookup: 'Cancelar búsqueda',
} satisfies Translation<'home'>;
