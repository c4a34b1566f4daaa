// The share screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Words the Spanish invitation to the app; the \n\n in invitation leaves a blank line before the
 * line with {link}, and linkLabel ends in a colon because the address follows it.
 */
export default {
  title: 'Compartir app',
  heading: 'Comparte el APK al instante',
  subtitle: 'Escanea este código QR para descargar el APK al instante',
  shareButton: 'Compartir por WhatsApp u otras apps',
  subject: 'Descarga VRN Downloader',
  invitation: 'Descarga VRN Downloader: ¡guarda videos de TikTok sin marca de agua, gratis y sin iniciar sesión!\n\nDescárgalo aquí: {link}',
  copyButton: 'Copiar enlace del APK',
  linkLabel: 'Enlace directo de descarga del APK:',
  linkCopied: '¡Enlace copiado al portapapeles!',
} satisfies Translation<'share'>;
