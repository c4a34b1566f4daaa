// Texts the whole app shares: the restart that a change of layout direction needs, file sizes.
import type { Translation } from '@/i18n/catalog';

export default {
  restartTitle: 'Reinicio necesario',
  restartMessage: 'Reinicia Vidrona para aplicar la nueva dirección del diseño.',
  restartNow: 'Reiniciar ahora',
  later: 'Más tarde',
  sizeBytes: '{size} B',
  sizeKilobytes: '{size} KB',
  sizeMegabytes: '{size} MB',
  sizeGigabytes: '{size} GB',
  sizeTerabytes: '{size} TB',
  cancel: 'Cancelar',
} satisfies Translation<'common'>;
