// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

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
  notMedia: 'El servidor envió algo que no es el archivo. Inténtalo de nuevo más tarde',
  cutOff: 'La descarga se interrumpió. Toca para volver a intentarlo',
  expired: 'Este enlace caducó. Toca para obtener uno nuevo',
  unexpected: 'El servicio envió algo inesperado. Inténtalo más tarde',
  optionGone: 'Esta opción ya no está disponible para este video',
  notInGallery: 'Guardado en la carpeta de la app; no se añadió a la galería: {cause}',
  noPictures: 'La publicación no tiene imágenes',
  noStorage: 'No hay almacenamiento donde guardar el archivo. Revisa el almacenamiento del teléfono y vuelve a intentarlo',
  emptyMediaAddress: 'El servicio no envió la dirección de este archivo. Inténtalo de nuevo más tarde',
  emptyPictureAddress: 'El servicio no envió la dirección de una imagen. Inténtalo de nuevo más tarde',
  photosPartly: 'Se guardaron {saved} de {total} fotos',
  notOpenable: 'Esta entrada no tiene un enlace de TikTok para abrir',
  notCopied: 'No se pudo copiar el enlace al portapapeles',
  // Redirect loops, and settings the device will not keep.
  redirectLoop: 'El servidor redirigía una y otra vez. Inténtalo más tarde',
  settingNotKept: 'No se pudo guardar este ajuste en este dispositivo',
  // Lists of links and the paced lookups.
  linksLeftOut: '{count, plural, one {Se dejó fuera # enlace más: una lista admite hasta {max}} other {Se dejaron fuera # enlaces más: una lista admite hasta {max}}}',
  serviceBusy: 'El servicio está ocupado. Inténtalo de nuevo en un minuto',
  // Failures in plain words
  connectionDropped: 'Se cortó la conexión. Toca para continuar',
  fileGone: 'El archivo ya no está en el servidor. Toca para obtener un enlace nuevo',
  serverStatus: 'El servidor rechazó la solicitud (error {status}). Inténtalo de nuevo más tarde',
  // The same failures where the control to tap is "Retry".
  cutOffRetry: 'La descarga se interrumpió. Toca Reintentar para volver a intentarlo',
  expiredRetry: 'Este enlace caducó. Toca Reintentar para obtener uno nuevo',
  fileGoneRetry: 'El archivo ya no está en el servidor. Toca Reintentar para obtener un enlace nuevo',
  connectionDroppedRetry: 'Se cortó la conexión. Toca Reintentar para continuar',
  // On a card of a list of links.
  cutOffSaveAll: 'La descarga se interrumpió. Toca Guardar todo para volver a intentarlo',
  expiredSaveAll: 'Este enlace caducó. Toca Guardar todo para obtener uno nuevo',
  fileGoneSaveAll: 'El archivo ya no está en el servidor. Toca Guardar todo para obtener un enlace nuevo',
} satisfies Translation<'messages'>;
