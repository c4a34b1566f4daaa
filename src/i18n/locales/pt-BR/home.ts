// The home screen: the link field, the result card, the guide and the FAQ.
import type { Translation } from '@/i18n/catalog';

export default {
  downloads: 'Downloads',
  downloadsUnderWay: '{count, plural, one {Downloads, # em andamento} many {Downloads, # em andamento} other {Downloads, # em andamento}}',
  manyJobs: '{count}+',
  panelTitle: 'Baixar vídeos',
  panelSubtitle: 'Downloads HD ilimitados sem marca d’água',
  linkPlaceholder: 'Cole o link do TikTok aqui...',
  linkLabel: 'Link do TikTok',
  clearLink: 'Limpar link',
  paste: 'COLAR DA ÁREA DE TRANSFERÊNCIA',
  pasteCopied: 'Colar link copiado',
  start: 'INICIAR DOWNLOAD',
  processing: 'PROCESSANDO...',
  cancelLookup: 'Cancelar busca',
} satisfies Translation<'home'>;
