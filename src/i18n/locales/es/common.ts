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
  sizeReceived: '{received} de {size}',
  cancel: 'Cancelar',
  back: 'Atrás',
  qrCode: 'código QR',
  usageDataNote: 'Datos de uso: los enlaces que buscas y descargas, los títulos y autores de los videos, los errores, las pantallas que abres y la versión de la app; nunca tu nombre ni tu cuenta. Puedes desactivarlo en Ajustes, en "{setting}".',
} satisfies Translation<'common'>;
