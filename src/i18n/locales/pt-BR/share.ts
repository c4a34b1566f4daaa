// The share screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Words the Brazilian Portuguese invitation to the app; subject is a separate short line without
 * {link}, so the address reaches the receiver through invitation, after the blank line made by
 * \n\n.
 */
export default {
  title: 'Compartilhar app',
  heading: 'Compartilhe o APK na hora',
  subtitle: 'Escaneie este QR code para baixar o APK na hora',
  shareButton: 'Compartilhar pelo WhatsApp ou outros',
  subject: 'Baixe o VRN Downloader',
  invitation: 'Baixe o VRN Downloader: salve vídeos do TikTok sem marca d\'água, de graça e sem login!\n\nBaixe aqui: {link}',
  copyButton: 'Copiar link do APK',
  linkLabel: 'Link direto para baixar o APK:',
  linkCopied: 'Link copiado para a área de transferência!',
} satisfies Translation<'share'>;
