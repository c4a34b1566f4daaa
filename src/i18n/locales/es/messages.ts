// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

/**
 * Texts are looked up by path, the namespace first, such as messages.timeout. The photo texts are
 * ICU plurals with the whole sentence in each branch, because noun and participle change together:
 * a count of 1 gives "¡1 foto guardada en la galería!", while 0 and 5 take "other". Spanish also
 * has a "many" form, which whole millions such as 1000000 take, so it stays even though it reads
 * like "other". {cause} is filled in at run time and must keep its name. cutOff and expired quote
 * the retry button's label, "Reintentar", so the two have to change together.
 */
export default {
  linkCopied: '¡Enlace copiado al portapapeles!',
  pasteLink: 'Pega un enlace de TikTok',
  invalidLink: 'Formato de enlace de TikTok no válido',
  clipboardEmpty: 'No hay nada en el portapapeles para pegar',
  savingInBackground: 'Guardando en segundo plano',
  videoSaved: '¡Video guardado en la galería!',
  audioSaved: '¡Audio guardado en la galería!',
  savedBrowser: 'Guardado en las descargas del navegador',
  photosSavedGallery: '{count, plural, one {¡# foto guardada en la galería!} many {¡# fotos guardadas en la galería!} other {¡# fotos guardadas en la galería!}}',
  photosSavedBrowser: '{count, plural, one {# foto guardada en las descargas del navegador} many {# fotos guardadas en las descargas del navegador} other {# fotos guardadas en las descargas del navegador}}',
  downloadCancelled: 'Descarga cancelada',
  downloadFailed: 'Error en la descarga',
  downloadFailedWith: 'Error en la descarga: {cause}',
  generic: 'Algo salió mal. Inténtalo de nuevo',
  timeout: 'Se agotó el tiempo de espera. Inténtalo de nuevo',
  network: 'Error de red. Revisa tu conexión',
  redirect: 'Problema de redirección del servidor. Revisa la URL de la API.',
  notMedia: 'El servidor no envió un archivo multimedia',
  cutOff: 'La descarga se interrumpió. Toca Reintentar para volver a intentarlo',
  expired: 'Este enlace caducó. Toca Reintentar para obtener uno nuevo',
  unexpected: 'El servicio envió algo inesperado. Inténtalo más tarde',
  optionGone: 'Esta opción ya no está disponible para este video',
  notInGallery: 'Guardado en la carpeta de la app; no se añadió a la galería: {cause}',
} satisfies Translation<'messages'>;
