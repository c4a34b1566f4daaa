// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

/**
 * Holds the Brazilian Portuguese notices, with slots the caller fills by name and ICU plurals for
 * counts. Portuguese puts 0 as well as 1 in "one", unlike Spanish: 0 gives "0 foto salva na
 * galeria!" and 2 gives "2 fotos salvas na galeria!". Round millions take "many", or "other" in
 * linksLeftOut, which has no "many" branch. cutOff, expired and fileGone each come in three
 * wordings, for a plain tap, for "Tentar de novo" and for "Salvar tudo"; connectionDropped has the
 * first two. The quoted names must match the labels on the controls, or the reader is told to tap
 * something that is not there.
 */
export default {
  linkCopied: 'Link copiado para a área de transferência!',
  pasteLink: 'Cole um link do TikTok',
  invalidLink: 'Formato de link do TikTok inválido',
  clipboardEmpty: 'Nada na área de transferência para colar',
  savingInBackground: 'Salvando em segundo plano',
  videoSaved: 'Vídeo salvo na galeria!',
  audioSaved: 'Áudio salvo na galeria!',
  savedBrowser: 'Salvo nos downloads do navegador',
  photosSavedGallery: '{count, plural, one {# foto salva na galeria!} many {# fotos salvas na galeria!} other {# fotos salvas na galeria!}}',
  photosSavedBrowser: '{count, plural, one {# foto salva nos downloads do navegador} many {# fotos salvas nos downloads do navegador} other {# fotos salvas nos downloads do navegador}}',
  downloadCancelled: 'Download cancelado',
  downloadFailed: 'Falha no download',
  downloadFailedWith: 'Falha no download: {cause}',
  generic: 'Algo deu errado. Tente de novo',
  timeout: 'Tempo esgotado. Tente de novo',
  network: 'Erro de rede. Verifique sua conexão',
  redirect: 'Problema de redirecionamento do servidor. Verifique a URL da API.',
  notMedia: 'O servidor enviou algo que não é o arquivo. Tente de novo mais tarde',
  cutOff: 'O download foi interrompido. Toque para tentar de novo',
  expired: 'Este link expirou. Toque para obter um novo',
  unexpected: 'O serviço enviou algo inesperado. Tente de novo mais tarde',
  optionGone: 'Esta opção não está mais disponível para este vídeo',
  notInGallery: 'Salvo na pasta do app; não adicionado à galeria: {cause}',
  noPictures: 'A publicação não tem imagens',
  noStorage: 'Não há armazenamento para salvar o arquivo. Verifique o armazenamento do celular e tente de novo',
  emptyMediaAddress: 'O serviço não enviou o endereço deste arquivo. Tente de novo mais tarde',
  emptyPictureAddress: 'O serviço não enviou o endereço de uma imagem. Tente de novo mais tarde',
  photosPartly: '{saved} de {total} fotos salvas',
  notOpenable: 'Este item não tem um link do TikTok para abrir',
  notCopied: 'Não foi possível copiar o link para a área de transferência',
  // Redirect loops, and settings the device will not keep.
  redirectLoop: 'O servidor ficou redirecionando sem parar. Tente de novo mais tarde',
  settingNotKept: 'Não foi possível salvar esta configuração neste dispositivo',
  // Lists of links and the paced lookups.
  linksLeftOut: '{count, plural, one {# link a mais ficou de fora: uma lista aceita até {max}} other {# links a mais ficaram de fora: uma lista aceita até {max}}}',
  serviceBusy: 'O serviço está ocupado. Tente de novo em um minuto',
  // Failures in plain words
  connectionDropped: 'A conexão caiu. Toque para continuar',
  fileGone: 'O arquivo não está mais no servidor. Toque para obter um link novo',
  serverStatus: 'O servidor recusou o pedido (erro {status}). Tente de novo mais tarde',
  // The same failures where the control to tap is "Retry".
  cutOffRetry: 'O download foi interrompido. Toque em Tentar de novo',
  expiredRetry: 'Este link expirou. Toque em Tentar de novo para obter um novo',
  fileGoneRetry: 'O arquivo não está mais no servidor. Toque em Tentar de novo para obter um link novo',
  connectionDroppedRetry: 'A conexão caiu. Toque em Tentar de novo para continuar',
  // On a card of a list of links.
  cutOffSaveAll: 'O download foi interrompido. Toque em Salvar tudo para tentar de novo',
  expiredSaveAll: 'Este link expirou. Toque em Salvar tudo para obter um novo',
  fileGoneSaveAll: 'O arquivo não está mais no servidor. Toque em Salvar tudo para obter um link novo',
} satisfies Translation<'messages'>;
