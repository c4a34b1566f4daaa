// Texts the whole app shares: the restart that a change of layout direction needs, file sizes.
import type { Translation } from '@/i18n/catalog';

export default {
  restartTitle: 'Reinício necessário',
  restartMessage: 'Reinicie o Vidrona para aplicar a nova direção do layout.',
  restartNow: 'Reiniciar agora',
  later: 'Depois',
  sizeBytes: '{size} B',
  sizeKilobytes: '{size} KB',
  sizeMegabytes: '{size} MB',
  sizeGigabytes: '{size} GB',
  sizeTerabytes: '{size} TB',
  sizeReceived: '{received} de {size}',
  cancel: 'Cancelar',
  back: 'Voltar',
  qrCode: 'código QR',
  usageDataNote: 'Dados de uso: os links que você busca e baixa, os títulos e autores dos vídeos, erros, as telas que você abre e a versão do app; nunca seu nome ou sua conta. Você pode desativar em Configurações, em "{setting}".',
} satisfies Translation<'common'>;
